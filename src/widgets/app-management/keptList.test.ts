/*
 * Mounts a small component around the wrapper, then takes its root element out of the document and
 * puts it back, to show that a load is held and later released by a window scroll.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useKeptList } from './keptList'

describe('an endless list on a kept page', () => {
  it('asks nothing while its page is out of the document, and is free again once it is back and scrolled', () => {
    let kept!: ReturnType<typeof useKeptList>
    const root = ref<HTMLElement | null>(null)
    const Page = defineComponent({
      setup() {
        kept = useKeptList(() => root.value)
        return () => h('div', { ref: root })
      },
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    const wrapper = mount(Page, { attachTo: host })
    const load = vi.fn()
    const done = vi.fn()
    const onLoad = kept(load)

    onLoad(1, done)
    expect(load).toHaveBeenCalledTimes(1)

    // kept: the page's elements leave the document
    const el = root.value!
    // Taking the element out by hand leaves the component mounted, so its scroll listener keeps
    // running.
    el.remove()
    onLoad(2, done)
    window.dispatchEvent(new Event('scroll'))
    expect(load).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()

    // shown again: the held load ends at the first scroll, so the list may ask once more
    host.appendChild(el)
    // The listener now finds the element connected, calls the held `done` once and forgets it;
    // load 3 then passes straight through.
    window.dispatchEvent(new Event('scroll'))
    expect(done).toHaveBeenCalledOnce()
    onLoad(3, done)
    expect(load).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
