/*
 * Checks how a page's template becomes sanitised modal markup and how the open modal is held in
 * `rootSlots.openModal`. The chosen page and that slot are module-wide state, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rootSlots } from '@/core/rootSlots'
import { setModalPage, templateMarkup, termsModalService } from './modals'

afterEach(() => {
  setModalPage(null)
  rootSlots.openModal = null
})

describe('the terms and privacy modals', () => {
  it('take the page template of that id, through the markup policy', () => {
    const page = document.createElement('section')
    page.innerHTML = '<template id="terms.html"><p>قوانین</p><img src="x" onerror="alert(1)"><script>alert(2)</script></template>'
    const markup = templateMarkup(page, 'terms.html')!
    expect(markup).toContain('<p>قوانین</p>')
    expect(markup).not.toMatch(/onerror|script/)
    expect(templateMarkup(page, 'privacyPolicy.html')).toBeNull()
  })

  it('the modal sits in the open-modal slot, which the next navigation closes', () => {
    const page = document.createElement('section')
    page.innerHTML = '<template id="terms.html"><p>قوانین</p></template>'
    setModalPage(page)
    termsModalService.showTermsModal()
    // Read before `hide()`, because dismissing the modal empties the slot.
    const modal = rootSlots.openModal
    expect(modal).not.toBeNull()
    modal!.hide()
  })

  it('a page without the template opens nothing', () => {
    // An empty section, not null: with null the lookup would fall back to the whole document.
    setModalPage(document.createElement('section'))
    termsModalService.showTermsModal()
    expect(rootSlots.openModal).toBeNull()
  })
})
