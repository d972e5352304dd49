// The page drawn from a structure: the order of a row, rows of other widgets from the registry, an
// empty box for what cannot be drawn, and the row alignment when a row reports itself filled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { Quasar } from 'quasar'
import { componentsPlugin } from '@/common/components'
import { clearRowComponents, registerRowComponent } from '@/common/components/rowRegistry'
import { componentLoaded } from '@/common/rowEvents'
import { clearScrollAreas } from '@/common/scrollAreas'
import { startDemo } from '@/test/simplePages'
import { API, useServer } from '@/test/msw'
import PageBuilderPage from './PageBuilderPage.vue'

// Vitest hoists this call above the imports, so the page and everything it loads get the stub.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()

/**
 * With the type "no_link", blockLink falls through to its "none" result. The size "half" is 48 in
 * BLOCK_SIZES, so three such icons ask for 144 % of the row before margins.
 */
const icon = (title: string) => ({ row_type: 'icon-box', size: 'half', type: 'no_link', options: { iconTitle: title } })
/**
 * One wrapper with two sections: the first scrolls sideways, the second is a column. In the
 * column, both product kinds map to RowBlock in KINDS, while "nobody-draws-this" has no entry
 * there.
 */
const STRUCTURE = {
  success: true,
  payload: {
    structure: [
      {
        row_type: 'wraper',
        items: [
          { options: { scrollType: true, title: 'ردیف' }, items: [icon('A'), icon('B'), icon('C')] },
          {
            options: { scrollType: false },
            items: [
              { row_type: 'ecommerce-products', type: 'newest', options: { showCategoryHeader: true, categoryTitle: 'کتاب‌ها' } },
              { row_type: 'video-commerce-products', sortType: 'popular', showVideoType: 'category', options: {} },
              { row_type: 'nobody-draws-this' },
              { row_type: 'content', content: '<b>ok</b><img src=x onerror="window.__ran=1">' },
            ],
          },
        ],
      },
    ],
    hide_nav: true,
  },
}

async function mountPage() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  await router.push('/')
  // The token in start.sl becomes the last path segment of the structure request, so it has to
  // match the handler set in beforeEach.
  const w = mount(PageBuilderPage, {
    props: { slug: 'page-builder366', start: { sl: 'sl-home', pageId: 366, hash: 366, hide_nav: 1 } },
    global: { plugins: [router, Quasar, componentsPlugin] },
    attachTo: document.body,
  })
  await flushPromises()
  // The structure arrives through a mocked HTTP reply, which one flush may not cover, so this
  // polls until a block is drawn. A page without any .pb-block makes the helper itself fail.
  await vi.waitFor(() => expect(w.findAll('.pb-block').length).toBeGreaterThan(0))
  await flushPromises()
  return w
}

// Registered rows outlive a mounted page; the first test needs an empty registry to get its empty
// row box.
beforeEach(() => {
  startDemo()
  clearRowComponents()
  clearScrollAreas()
  // The request also carries "?v=2"; MSW matches on the path alone.
  server.use(http.get(API + '/api/v1/widget/route/page-builder/getHomepageStructure/sl-home', () => HttpResponse.json(STRUCTURE)))
})
afterEach(() => {
  document.body.innerHTML = ''
  clearRowComponents()
})

describe('the home page', () => {
  it('draws a row in structure order, headers in a column, and empty boxes for rows and kinds nobody draws', async () => {
    const w = await mountPage()
    expect(w.findAll('.pb-row .pb-icon-title').map((e) => e.text())).toEqual(['A', 'B', 'C'])
    expect(w.find('.pb-row').attributes('data-delegate-handle')).toBe('mainScroll-0-0')
    const shop = w.find('.pb-kind-ecommerce-products')
    expect(shop.find('.pb-category-title').text()).toBe('کتاب‌ها')
    // With no row registered for this kind, the header is still drawn and only the box under it is
    // empty.
    expect(shop.find('.pb-row-box').element.children).toHaveLength(0)
    expect(w.find('.pb-kind-nobody-draws-this').element.children).toHaveLength(0)
    expect(w.find('.pb-content').html()).toContain('<b>ok</b>')
    // The harmless markup must survive while the event handler attribute is dropped.
    expect(w.find('.pb-content').html()).not.toContain('onerror')
    w.unmount()
  })

  it('draws a registered row with its attributes; one that fails empties only its own box; a filled row goes to its start', async () => {
    const seen: Record<string, unknown>[] = []
    registerRowComponent('vlm-videos', async () =>
      defineComponent({
        inheritAttrs: false,
        setup(_p, { attrs }) {
          // Copies the values as they are at setup, since attrs itself changes with later updates.
          seen.push({ ...attrs })
          onMounted(() => componentLoaded(String(attrs['delegate-handle'] ?? '')))
          return () => h('div', { class: 'course-row' }, 'دوره')
        },
      }),
    )
    registerRowComponent('vlm-ecommerce', async () =>
      defineComponent({
        setup() {
          throw new Error('broken row')
        },
      }),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await mountPage()
    await vi.waitFor(() => expect(w.find('.course-row').exists()).toBe(true))
    // "popular" comes from the block's sortType and "sl-home" from the page's start data. The
    // flags are expected as text, not as booleans or numbers.
    expect(seen[0]).toMatchObject({ sort: 'popular', sl: 'sl-home', showVideoType: 'category', 'horizontal-scroll': 'false', 'show-add-to-cart': '0' })
    // Unlike a row that was never registered, a row that throws takes the category header away
    // too.
    expect(w.find('.pb-kind-ecommerce-products').element.children).toHaveLength(0)
    expect(w.findAll('.pb-row .pb-icon-title')).toHaveLength(3)

    const row = w.find('.pb-row').element as HTMLElement
    // In a right-to-left row, offsets run from 0 down to negative values, so -120 is 120 pixels
    // away from the start.
    row.scrollLeft = -120
    componentLoaded('mainScroll-0-0')
    expect(row.scrollLeft).toBe(0)
    warn.mockRestore()
    w.unmount()
  })
})
