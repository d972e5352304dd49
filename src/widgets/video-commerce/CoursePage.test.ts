/*
 * Mounts the course page with a real controller and checks when its two slots are rendered and
 * where. The audio bar follows a flag on the controller, the checkout sheet one in the shared
 * `videoGlobals`. Both start hidden, are switched on together, and must appear after one render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Quasar } from 'quasar'
import { componentsPlugin } from '@/common/components'
import { startDemo } from '@/test/simplePages'
import CoursePage from './CoursePage.vue'
import { videoGlobals } from './globals'
import { videoCommerceCtrl } from './videoCommerceCtrl'

vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))

beforeEach(() => startDemo())
// The flag is shared beyond this page, so it is put back even when the test fails before its end.
afterEach(() => (videoGlobals.showCheckoutData = false))

describe('the course page slots', () => {
  it('the audio bar shows while an audio lesson plays, the checkout sheet while it is open', async () => {
    const vm = videoCommerceCtrl()
    vm.onVideoPageInit({ sl: 'sl-c', hash: '5462' })
    const w = mount(CoursePage, {
      props: { vm, init: { sl: 'sl-c', hash: '5462', widgetType: 'video' } },
      slots: { 'audio-bar': () => h('div', { class: 'bar' }, 'bar'), checkout: () => h('div', { class: 'sheet' }, 'sheet') },
      global: { plugins: [Quasar, componentsPlugin] },
    })
    // a new controller closes the sheet; nothing plays yet
    expect(w.find('.bar').exists()).toBe(false)
    expect(w.find('.sheet').exists()).toBe(false)
    vm.showMusicPlayer = true
    videoGlobals.showCheckoutData = true
    // Vue renders changes in a batch, so the slots are in the DOM only after this tick.
    await nextTick()
    expect(w.find('.course-audio-bar .bar').exists()).toBe(true)
    // the sheet stands outside the page's scroll area
    expect(w.find('.course-checkout .sheet').exists()).toBe(true)
    expect(w.find('.videoCommerce .course-checkout').exists()).toBe(false)
    w.unmount()
  })
})
