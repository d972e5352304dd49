/*
 * Mounts the shared components and directives in a test document and checks what they draw, how
 * they answer events and timers, and what they leave behind when removed. Much of the state
 * involved lives in modules or on the window: the view history, the root slots, the scroll areas
 * and the address hash. Tests therefore set up that state before mounting, and the hooks put back
 * what would leak into the next test. The last group feeds components the way a server page does,
 * through a wrapper that passes on declared inputs only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, withDirectives, type Directive, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { Quasar, QCarousel } from 'quasar'
import { attachHistory, viewHistory } from '@/core/history'
import { rootSlots } from '@/core/rootSlots'
import { installBuild } from '@/core/startPage'
import { setGlobals } from '@/core/globals'
import { clearScrollAreas, registerScrollArea } from '@/common/scrollAreas'
import { demoBuild } from '@/test/app'
import BackButton from './back-button.vue'
import BreadCrumb from './bread-crumb.vue'
import VlmSlider from './vlm-slider.vue'
import NoItem from './no-item.vue'
import CategoryLayout from './category-layout.vue'
import { hideTabs } from './hide-tabs'
import { focusMe } from './focus-me'
import { initBind } from './init-bind'
import { fixRow } from './horizontal-scroll-fix'
import { horizontalScrollFixMain } from './horizontal-scroll-fix-main'
import { asServerPart } from './index'

const global = { plugins: [Quasar] }

/** A page holding one element that carries a directive. */
const holding = (el: () => VNode, d: Directive, value?: unknown) => ({ render: () => withDirectives(el(), [[d, value]]) })

// Tests that switch to fake timers do not switch back themselves, and registered areas and the
// hash outlive a mounted component, so all three are reset here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  clearScrollAreas()
  window.location.hash = ''
})

describe('back-button', () => {
  // Attaches the view history to a new in-memory router before the first push, so the navigations
  // are there to be recorded. The pushes are awaited one by one because the order of the views is
  // what the button depends on.
  async function withHistory(paths: string[]) {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p', component: { render: () => null } }] })
    attachHistory(router)
    for (const p of paths) await router.push(p)
    return router
  }

  it('is hidden on the first view of the history', async () => {
    await withHistory(['/a'])
    expect(mount(BackButton, { global }).find('.back-buttonx').exists()).toBe(false)
  })

  it('with a previous view it shows and goes back one view', async () => {
    const router = await withHistory(['/a', '/b'])
    const w = mount(BackButton, { global })
    await w.find('.back-buttonx').trigger('click')
    // Going back finishes asynchronously, so the route is polled until it has changed before the
    // history is looked at.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
    // decided once, when made: the shorter history does not take it away
    expect(viewHistory.stack).toEqual(['/a'])
    // Gives Vue a chance to draw again; without this wait the check below would pass even if the
    // button did follow the shorter history.
    await nextTick()
    expect(w.find('.back-buttonx').exists()).toBe(true)
  })
})

describe('bread-crumb', () => {
  // The crumb with a script address keeps its text and its place in the trail but gets no href,
  // which is why the second entry is undefined. The slash belongs to the linked crumbs only, so
  // the last title stands alone.
  it('links every crumb but the last, which is the current page', () => {
    const items = [
      { title: 'خانه', link: '#/nav/page-builder366' },
      { title: 'بد', link: 'javascript:alert(1)' },
      { title: 'کتاب', link: '#/nav/x' },
    ]
    const w = mount(BreadCrumb, { props: { breadCrumbItems: items } })
    const links = w.findAll('a.breadcrumb-item')
    expect(links.map((a) => a.text())).toEqual(['خانه /', 'بد /'])
    expect(links.map((a) => a.attributes('href'))).toEqual(['#/nav/page-builder366', undefined])
    const last = w.find('.current-page')
    expect(last.element.tagName).toBe('SPAN')
    expect(last.text()).toBe('کتاب')
  })

  it('a trail that is no list draws no crumb', () => {
    expect(mount(BreadCrumb, { props: { breadCrumbItems: 'x' } }).findAll('.breadcrumb-item')).toHaveLength(0)
  })
})

describe('vlm-slider', () => {
  const place = (slides: unknown, slideroptions?: unknown) => mount(VlmSlider, { props: { slides, slideroptions }, global })

  // Each row is an argument list, so the first case needs the extra brackets: [[]] passes an empty
  // array as `slides`, whereas [] would pass no argument.
  it.each([[[]], [undefined], [null]])('with no slides (%j) nothing is drawn', (slides) => {
    expect(place(slides).find('.landing-slider').exists()).toBe(false)
  })

  // An empty string counts as no link, so the box has to be a plain DIV and not an anchor without
  // a target.
  it('one slide without link is a static box with its image', () => {
    const w = place([{ image: 'http://app.test/a.jpg', link: '' }])
    const box = w.find('.landing-slider .box')
    expect(box.element.tagName).toBe('DIV')
    expect(box.attributes('style')).toContain('a.jpg')
    expect(w.find('a').exists()).toBe(false)
  })

  it('one slide with a link opens it', () => {
    const w = place([{ image: 'a.jpg', link: '#/nav/content178' }])
    expect(w.find('a.box').attributes('href')).toBe('#/nav/content178')
  })

  it('two slides run the slide show with the caller options', () => {
    const w = place([{ image: 'a.jpg', link: null }, { image: 'b.jpg' }], { height: '300px', autoplay: 4000 })
    const show = w.findComponent(QCarousel)
    expect(show.exists()).toBe(true)
    expect(show.classes()).toContain('landing-slider')
    expect(show.props('height')).toBe('300px')
    expect(show.props('autoplay')).toBe(4000)
  })
})

describe('category-layout', () => {
  // The build and the globals must be set before mounting, since the placeholder address expected
  // below starts with the origin given to setGlobals.
  it('draws the prepared list and a tap opens the category link', async () => {
    installBuild(demoBuild())
    setGlobals(demoBuild(), 'http://app.test')
    const categories = [
      { id: 1, title: 'کتاب', link: '#/nav/widget/e-commerce/getCategoryIndex/sl/1', image: '', thumbnails: { small: 's', medium: 'm', large: 'l' } },
      { id: 2, title: 'دفتر', link: '#/nav/widget/e-commerce/getCategoryIndex/sl/2' },
    ]
    const w = mount(CategoryLayout, { props: { layoutType: 'integrated-grid-2', categories } })
    expect(w.find('.categories-template').classes()).toContain('grid-2')
    // The pictures are the `small` thumbnails after the layout rules. Under grid-2 the first
    // category takes its large image, "l"; the second has no thumbnails at all, so its missing
    // medium turns into the placeholder.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['l', 'http://app.test/assets/images/no-image1.png'])
    expect(w.findAll('.category-title').map((t) => t.text())).toEqual(['کتاب', 'دفتر'])
    await w.findAll('a.category-item')[1].trigger('click')
    expect(window.location.hash).toBe('#/nav/widget/e-commerce/getCategoryIndex/sl/2')
  })
})

describe('no-item', () => {
  it('shows the sad face and the message', () => {
    const w = mount(NoItem, { props: { message: 'موردی یافت نشد' } })
    expect(w.find('i.ion-md-sad').exists()).toBe(true)
    expect(w.text()).toBe('موردی یافت نشد')
  })
})

describe('v-hide-tabs and v-focus-me', () => {
  // The directive writes to the shared rootSlots, so unmounting has to empty the value again or
  // the class would stay set after the element is gone.
  it('hide-tabs holds the class while its element lives', () => {
    const w = mount(holding(() => h('div'), hideTabs))
    expect(rootSlots.hideTabs).toBe('tabs-item-hide')
    w.unmount()
    expect(rootSlots.hideTabs).toBe('')
  })

  it('focus-me focuses the field 750 ms after placing', () => {
    // Fake timers have to be in place before mounting, because the directive starts its timeout in
    // `mounted` and a real one would not follow the advances below.
    vi.useFakeTimers()
    // The field is attached to the document because a detached element cannot become
    // document.activeElement. The directive sits on the label, which is not focusable by its
    // selector, so the focus must pass to the input inside.
    const w = mount(holding(() => h('label', [h('input')]), focusMe), { attachTo: document.body })
    vi.advanceTimersByTime(749)
    expect(document.activeElement).not.toBe(w.find('input').element)
    vi.advanceTimersByTime(1)
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})

describe('v-init-bind', () => {
  const place = (html: string) => {
    // The mock stands in for the router's push and returns a promise like the real one, so in-app
    // navigation shows up as recorded calls and no route has to exist.
    const push = vi.fn(() => Promise.resolve())
    const Page = {
      props: { html: { type: String, default: '' } },
      // The markup is the directive's value and not the content of the div, so setting the prop
      // again runs the directive's update on the same element.
      render: (ctx: { html: string }) => withDirectives(h('div', { class: 'body' }), [[initBind, ctx.html]]),
    }
    const $router = { push } as unknown as Router
    const w = mount(Page, { props: { html }, global: { config: { globalProperties: { $router } as never } }, attachTo: document.body })
    return { w, push }
  }

  // The curly braces must stay literal text, since the markup is inserted into the DOM and not
  // compiled as a template. The data: link keeps its element but loses its address, and neither
  // the script nor the image's error handler may set window.ran.
  it('shows server markup sanitised, as data, never as code', () => {
    const { w } = place(
      '<p onclick="alert(1)">{{ 1 + 1 }} <b v-if="x">x</b></p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><a href="data:text/html,x">d</a>',
    )
    const body = w.find('.body').element
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[onclick], [onerror]')).toBeNull()
    expect(body.querySelector('p')!.textContent).toBe('{{ 1 + 1 }} x')
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect((window as unknown as { ran?: number }).ran).toBeUndefined()
  })

  // The second link spells out the current origin and path before the hash and still counts as
  // inside the app. Both inner links reach push without the "#", while the outside link must add
  // no call.
  it('links in the app location forms navigate inside the app; others are left to the browser', () => {
    const { w, push } = place(
      `<a id="in" href="#/nav/content178">in</a><a id="abs" href="${window.location.origin + window.location.pathname}#/nav/x/1">abs</a><a id="out" href="https://example.com/">out</a>`,
    )
    // the test document does not leave for another address
    const stay = (e: Event) => e.preventDefault()
    // The listener sits on the document, so a click bubbles through the markup's own handling
    // first and only then has its default action cancelled.
    document.addEventListener('click', stay)
    for (const id of ['in', 'abs', 'out']) (w.find('#' + id).element as HTMLElement).click()
    document.removeEventListener('click', stay)
    expect(push.mock.calls).toEqual([['/nav/content178'], ['/nav/x/1']])
  })

  it('new markup replaces the old', async () => {
    const { w } = place('<p>one</p>')
    await w.setProps({ html: '<p>two</p>' })
    expect(w.find('.body').text()).toBe('two')
  })
})

describe('horizontal rows', () => {
  // A row without a handle is not registered either, which gives the case in which no scroll area
  // can be found.
  const row = (handle: string | null) => {
    const el = document.createElement('div')
    if (handle) {
      el.setAttribute('data-delegate-handle', handle)
      registerScrollArea(handle, el)
    }
    return el
  }

  it('horizontal-scroll-fix gives a named row its pan behaviour, and is absent without an area', () => {
    const named = row('cats')
    expect(fixRow(named)).toBe(true)
    expect(named.classList.contains('horizontal-scroll-fix')).toBe(true)
    const unnamed = row(null)
    expect(fixRow(unnamed)).toBe(false)
    expect(unnamed.className).toBe('')
  })

  describe('horizontal-scroll-fix-main', () => {
    // The main area is registered and scrolled to 100 before mounting, while the row's own area
    // can only be registered once its element exists. Advancing by 0 ms then runs timers that are
    // already due, so anything the directive put off until after mounting is done before the first
    // mouse event.
    function setup() {
      vi.useFakeTimers()
      const main = document.createElement('div')
      registerScrollArea('mainScroll', main)
      main.scrollTop = 100
      const Page = holding(() => h('div', { 'data-delegate-handle': 'row1', class: 'row' }), horizontalScrollFixMain, 'mainScroll')
      const w = mount(Page, { attachTo: document.body })
      const el = w.find('.row').element as HTMLElement
      registerScrollArea('row1', el)
      vi.advanceTimersByTime(0)
      // The press goes to the row, but moves and the release are sent to the document, as the drag
      // may leave the row. The drag distance comes from the coordinates; scroll positions are set
      // by hand, because synthetic mouse events scroll nothing.
      const mouse = (type: string, target: EventTarget, x: number, y: number) =>
        target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }))
      return { main, el, w, mouse }
    }

    // The page has moved from 100 to 101 when the decision falls, which still counts as a sideways
    // drag: the page is put back to 100 and the row keeps its -30.
    it('a sideways drag while the page moves 1 px leaves the page where it was', () => {
      const { main, el, mouse } = setup()
      mouse('mousedown', el, 200, 50)
      main.scrollTop = 101
      el.scrollLeft = -30
      mouse('mousemove', document, 170, 51)
      // decided 100 ms after the touch began
      vi.advanceTimersByTime(99)
      expect(main.scrollTop).toBe(101)
      vi.advanceTimersByTime(1)
      expect(main.scrollTop).toBe(100)
      // held there for the rest of the gesture
      main.scrollTop = 140
      // The scroll event is sent explicitly so that the reaction can be checked at once. During
      // the gesture 140 is pushed back to 100; after the release the same event must leave 140
      // alone.
      main.dispatchEvent(new Event('scroll'))
      expect(main.scrollTop).toBe(100)
      expect(el.scrollLeft).toBe(-30)
      mouse('mouseup', document, 150, 51)
      main.scrollTop = 140
      main.dispatchEvent(new Event('scroll'))
      expect(main.scrollTop).toBe(140)
    })

    // Together with the test above this fixes the limit: 1 px of page movement keeps the row drag,
    // 2 px lets the page keep its 102 and returns the row to 0.
    it('a page movement of 2 px ends the row drag instead', () => {
      const { main, el, mouse } = setup()
      mouse('mousedown', el, 200, 50)
      main.scrollTop = 102
      el.scrollLeft = -30
      mouse('mousemove', document, 170, 40)
      vi.advanceTimersByTime(100)
      expect(main.scrollTop).toBe(102)
      expect(el.scrollLeft).toBe(0)
    })

    // The row itself is registered, so the missing main area is the only difference. After the 100
    // ms in which a decision would fall, the row still stands at -20.
    it('without the main area the behaviour is absent', () => {
      vi.useFakeTimers()
      const Page = holding(() => h('div', { 'data-delegate-handle': 'row2', class: 'row' }), horizontalScrollFixMain, 'missing')
      const w = mount(Page, { attachTo: document.body })
      const el = w.find('.row').element as HTMLElement
      registerScrollArea('row2', el)
      vi.advanceTimersByTime(0)
      el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 1, clientY: 1 }))
      el.scrollLeft = -20
      vi.advanceTimersByTime(100)
      expect(el.scrollLeft).toBe(-20)
    })
  })
})

describe('server-page parts', () => {
  // start values as a hostile server page writes them, beside the part's real input
  const hostile = {
    innerHTML: '<img src="x" onerror="window.__ran = 1">',
    outerHTML: '<b>x</b>',
    textContent: 'replaced',
    onclick: 'window.__ran = 2',
    onfocus: 'window.__ran = 3',
    onmouseover: 'window.__ran = 4',
    onClick: 'window.__ran = 5',
    class: 'pinned',
    style: 'position: fixed; inset: 0',
    id: 'fake',
    href: 'https://evil.example.com/',
  }
  const placed = (Part: ReturnType<typeof asServerPart>, start: Record<string, unknown>) =>
    mount(Part, { props: { start, page: null, params: {} }, global, attachTo: document.body })

  // These parts are mounted into the body and not unmounted by the tests, so their elements are
  // cleared here, along with the marker a handler would have set.
  afterEach(() => {
    delete (window as { __ran?: unknown }).__ran
    document.body.innerHTML = ''
  })

  // The server writes the input name with hyphens and the wrapper has to match it to
  // breadCrumbItems. Everything else in the start values must vanish, as Vue would otherwise put
  // undeclared attributes on the component's root element.
  it('a part gets only the inputs it declares: no attribute, property or handler of the server', async () => {
    const Part = asServerPart(BreadCrumb, { breadCrumbItems: 'list' })
    const start = { ...hostile, 'bread-crumb-items': [{ title: 'خانه', link: '#/nav/a' }, { title: 'اینجا' }] }
    // The round trip through JSON leaves plain data only, the form in which start values would
    // arrive from a server.
    const w = placed(Part, JSON.parse(JSON.stringify(start)))
    const holder = w.find('.breadcrumb-holder')
    expect(w.findAll('.breadcrumb-item').map((c) => c.text())).toEqual(['خانه /', 'اینجا'])
    // its own class and the scoped-style mark only
    expect(holder.element.getAttributeNames().filter((a) => !a.startsWith('data-v-'))).toEqual(['class'])
    expect(holder.classes()).not.toContain('pinned')
    expect(w.find('img').exists()).toBe(false)
    // Fires the events the string handlers were named after; any that had been attached would set
    // the marker checked below.
    for (const type of ['click', 'focus', 'mouseover']) holder.element.dispatchEvent(new Event(type))
    await nextTick()
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })

  // The declared kind is "list", so a string is dropped before the component sees it: no crumb is
  // drawn and the markup does not appear even as text.
  it('an input of another kind is left out', () => {
    const Part = asServerPart(BreadCrumb, { breadCrumbItems: 'list' })
    const w = placed(Part, { 'bread-crumb-items': '<b>x</b>' })
    expect(w.findAll('.breadcrumb-item')).toHaveLength(0)
    expect(w.html()).not.toContain('<b>')
  })

  // `slideroptions` is a declared input, so the filter on input names lets the whole record
  // through. Its keys need a filter of their own: height and autoplay reach the carousel, while
  // prevIcon, the id, the class and the handler do not.
  it('the slide show takes only its own settings from the options', () => {
    const Part = asServerPart(VlmSlider, { slides: 'list', slideroptions: 'record' })
    const slides = [{ image: 'a.jpg' }, { image: 'b.jpg' }]
    const w = placed(Part, { slides, slideroptions: { ...hostile, height: '300px', autoplay: 4000, prevIcon: 'img:https://evil.example.com/p.png' } })
    const show = w.findComponent(QCarousel)
    expect([show.props('height'), show.props('autoplay'), show.props('prevIcon')]).toEqual(['300px', 4000, undefined])
    const root = show.element as HTMLElement
    expect(root.id).toBe('')
    expect(root.getAttribute('onclick')).toBeNull()
    expect(root.classList.contains('pinned')).toBe(false)
    expect(w.html()).not.toContain('evil.example.com')
  })
})
