// `termsModalService` and `privacyPolicyModalService`: the page's inline template `terms.html` or
// `privacyPolicy.html`, sanitised, in a modal that slides up from the bottom. Its close control or
// the back button hides it; it sits in the open-modal slot, so the next navigation closes it too.
import { defineAsyncComponent } from 'vue'
import { rootSlots } from '@/core/rootSlots'
import { openDialog } from '@/common/dialog'
import { sanitizeHtml } from '@/common/sanitize'

/** The markup of the page's template of that id, sanitised; null when the page has none. */
export function templateMarkup(page: ParentNode | null | undefined, id: string): string | null {
  const t = Array.from(page?.querySelectorAll('template') ?? []).find((el) => el.id === id)
  return t ? sanitizeHtml(t.innerHTML) : null
}

let page: ParentNode | null = null
// the modal's code loads with the first one
const TemplateModal = defineAsyncComponent(() => import('./TemplateModal.vue'))

/** The page whose templates the services show (the sign-up screen sets it when it starts). */
export function setModalPage(p: ParentNode | null): void {
  page = p
}

function showTemplate(id: string): void {
  const markup = templateMarkup(page ?? document, id)
  if (markup === null) return
  const d = openDialog({ component: TemplateModal, componentProps: { markup } })
  const modal = { hide: () => void d.hide() }
  rootSlots.openModal = modal
  d.onDismiss(() => {
    if (rootSlots.openModal === modal) rootSlots.openModal = null
  })
}

export const termsModalService = {
  showTermsModal: () => showTemplate('terms.html'),
}

export const privacyPolicyModalService = {
  showPrivacyPolicyModal: () => showTemplate('privacyPolicy.html'),
}
