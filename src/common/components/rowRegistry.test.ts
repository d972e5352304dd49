/*
 * Exercises the row registry through a real mount, then the event that announces a loaded row. The
 * registry is state shared across the module, so the first test empties it before and after its
 * own registration. The second test needs no mount: it raises the event directly and reads the
 * handles its listener collected.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { clearRowComponents, findRowComponent, registerRowComponent } from './rowRegistry'
import { componentLoaded, onComponentLoaded } from '@/common/rowEvents'

describe('row registry', () => {
  it('draws a registered row with its kebab-case attributes as props; an unknown name finds nothing', async () => {
    clearRowComponents()
    expect(findRowComponent('vlm-ecommerce')).toBeUndefined()
    const Row = defineComponent({
      props: { sort: { type: String, default: '' }, delegateHandle: { type: String, default: '' } },
      setup: (p) => () => h('div', { class: 'row' }, `${p.sort}|${p.delegateHandle}`),
    })
    registerRowComponent('vlm-ecommerce', async () => ({ default: Row }))
    const found = findRowComponent('vlm-ecommerce')!
    // Vue matches the kebab-case attribute to the camelCase prop `delegateHandle`, so the row's
    // text shows both values.
    const w = mount({ render: () => h(found, { sort: 'newest', 'delegate-handle': 'mainScroll-0-1' }) })
    // The row is an async component and draws nothing until its loader's promise settles.
    await flushPromises()
    await nextTick()
    expect(w.find('.row').text()).toBe('newest|mainScroll-0-1')
    clearRowComponents()
    expect(findRowComponent('vlm-ecommerce')).toBeUndefined()
  })

  it('hands componentLoaded with its handle to every listener until it stops listening', () => {
    const seen: unknown[] = []
    const off = onComponentLoaded((e) => seen.push(e.delegateHandle))
    componentLoaded('mainScroll-0-1')
    off()
    componentLoaded('mainScroll-0-2')
    expect(seen).toEqual(['mainScroll-0-1'])
  })
})
