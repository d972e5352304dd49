// What the comment pages share around their list: the endless list, whose mark after the last row
// asks for the next page when it comes within 250 px of the view's end (checked only while `open`
// holds, so a short first page asks for the next one without a scroll), and the writing panel,
// which closes at the next navigation like every modal (its sheet takes the back button).
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { rootSlots } from '@/core/rootSlots'

const END_OFFSET = 250

export interface CommentListScreen {
  showCommentOption: boolean
  loadMore(): Promise<unknown>
  hideOptionsModal(): void
}

/** `end` is the mark after the last row; `open` says when the list may ask for its next page. */
export function useCommentList(vm: CommentListScreen, end: Ref<HTMLElement | null>, open: () => boolean): void {
  let observer: IntersectionObserver | null = null

  function checkEnd(): void {
    requestAnimationFrame(() => {
      const el = end.value
      if (!el || !open()) return
      if (el.getBoundingClientRect().top <= window.innerHeight + END_OFFSET) void vm.loadMore().then(checkEnd)
    })
  }

  watch(open, (yes) => yes && checkEnd(), { flush: 'post' })
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !end.value) return
    observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && checkEnd(), {
      rootMargin: `0px 0px ${END_OFFSET}px 0px`,
    })
    observer.observe(end.value)
  })

  const panel = { hide: () => vm.hideOptionsModal() }
  watch(
    () => vm.showCommentOption,
    (shown) => {
      if (shown) rootSlots.openModal = panel
      else if (rootSlots.openModal === panel) rootSlots.openModal = null
    },
  )
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (rootSlots.openModal === panel) rootSlots.openModal = null
  })
}
