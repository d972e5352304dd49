/*
 * Checks the category grid of the news start page: where its links lead, which slider it loads,
 * and how replies, refusals and lost connections change what is shown. Each test begins with
 * startNews and an empty `sent`, sets up the server's replies where it needs them, and reads the
 * controller's state, the recorded requests or the mocked notices. A `go` spy records navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/core/globals'
import { checkYourInternet, showError } from '@/common/notices'
import { useServer } from '@/test/msw'
import { advanceNewsCtrl, indexLink } from './advanceNewsCtrl'
import { readNews } from './newMark'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

// vitest lifts this call above the imports, so the controller module already gets the spies. Their
// calls are cleared before each test, or counts such as toHaveBeenCalledOnce would include those
// of earlier tests.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  startNews()
})
const index = (parent = '0', go = vi.fn()) => advanceNewsCtrl({ sl: 'sl-n', pageSlug: 'advance-news432', categoryParentId: parent }, go)
/**
 * The second picture is three blanks, not an empty string, so a plain emptiness check would let it
 * through.
 */
const slides = [{ image: 'a.png' }, { image: '   ' }, { image: 'c.png', link: '#/x' }]

describe('category links', () => {
  // A childCount of 0, as number or text, leads straight to the news list; 3 or a missing count
  // leads to the category's own index. The links are compared as exact text, so the blank before
  // `true` in the slider part counts too.
  it.each([
    [8, 0, '#/nav/advance-news432/list/sl-n/' + encodeURIComponent('{"categories":[8],"categoriesFilter":true}') + '/' + encodeURIComponent('{"hasSlider": true}')],
    [9, '0', '#/nav/advance-news432/list/sl-n/' + encodeURIComponent('{"categories":[9],"categoriesFilter":true}') + '/' + encodeURIComponent('{"hasSlider": true}')],
    [10, 3, '#/nav/widget/advance-news/getCategoryIndex/sl-n/10'],
    [11, undefined, '#/nav/widget/advance-news/getCategoryIndex/sl-n/11'],
  ])('category %j with childCount %j', (id, childCount, expected) => {
    expect(indexLink({ id, childCount }, 'advance-news432', 'sl-n')).toBe(expected)
  })
})

describe('sliders', () => {
  it('the root slider drops slides without a picture; a category slider keeps them all', async () => {
    server.use(
      ...newsAnswers(sent, {
        'route:getHomepageSlider': { success: true, payload: { slider: { items: slides, options: { speed: 1 } } } },
        'get:getCategorySlider': { success: true, payload: { slider: { items: slides } } },
      }),
    )
    const root = index()
    expect(root.sliderLoading).toBe(true)
    await root.loadSlider()
    expect(root.slider.items.map((s) => s.image)).toEqual(['a.png', 'c.png'])
    expect([root.slider.options, root.sliderLoading]).toEqual([{ speed: 1 }, false])
    const cat = index('12')
    await cat.loadSlider()
    expect(cat.slider.items).toHaveLength(3)
    expect(sent.find((c) => c.fn === 'getCategorySlider')!.params).toEqual({ sl: 'sl-n', categoryId: '12' })
  })

  it('a refused category slider is the empty one with the default options; a failed one only ends the loading', async () => {
    server.use(...newsAnswers(sent, { 'get:getCategorySlider': { success: false } }))
    const vm = index('12')
    await vm.loadSlider()
    expect(vm.slider).toEqual({ items: [], options: { loop: true, speed: 400, autoplay: 7000, effect: 'slide' } })
    // msw tries handlers added later first, so this answer takes the place of the refusal above.
    // The slide named 'kept' shows that a failure, unlike a refusal, leaves the slider as it was.
    server.use(...newsAnswers(sent, { 'get:getCategorySlider': 'network' }))
    vm.slider = { items: [{ image: 'kept' }], options: {} }
    await vm.loadSlider()
    expect([vm.slider.items, vm.sliderLoading]).toEqual([[{ image: 'kept' }], false])
  })
})

describe('categories', () => {
  it('sends the read list and the previous start; links every category and strip button', async () => {
    server.use(...newsAnswers(sent, { 'route:getCategoriesListByParent': { success: true, payload: { categories: [{ id: 3, childCount: 0 }], layout: { categories_scroller: [{ id: 4 }], content: '<p>x</p>' } } } }))
    shell.$app_data.last_seen = 1700
    readNews().push(12, '40')
    const vm = index()
    await vm.getCategoriesListByParent('0')
    expect(sent[0]).toMatchObject({ segments: ['sl-n', '0'], params: { last_seen: '1700', read_news: '12,40' } })
    expect(vm.categoriesList[0].link).toContain('/list/')
    expect(vm.layout.categories_scroller[0].link).toBe('#/nav/widget/advance-news/getCategoryIndex/sl-n/4')
    expect([vm.layout.content, vm.collapsed]).toEqual(['<p>x</p>', true])
  })

  it('an empty read list sends an empty value; a refusal empties the grid; offline keeps it with the notice', async () => {
    server.use(...newsAnswers(sent, { 'route:getCategoriesListByParent': { success: false } }))
    const vm = index()
    vm.categoriesList = [{ id: 1, link: 'x' }]
    await vm.getCategoriesListByParent(0)
    expect(sent[0].params.read_news).toBe('')
    expect(vm.categoriesList).toEqual([])
    vm.categoriesList = [{ id: 1, link: 'x' }]
    // The refusal handler is still in place and would empty the grid; the one row left shows that
    // its reply is not applied while offline.
    shell.online = false
    await vm.getCategoriesListByParent(0)
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(vm.categoriesList).toHaveLength(1)
  })

  it('a late reply for an earlier parent is dropped', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      ...newsAnswers(sent, {
        'route:getCategoriesListByParent': async (_p, segments) => {
          if (segments[1] === '1') await held
          return { success: true, payload: { categories: [{ id: 'of-' + segments[1] }], layout: {} } }
        },
      }),
    )
    const vm = index()
    const early = vm.getCategoriesListByParent(1)
    await vm.getCategoriesListByParent(2)
    release()
    // Parent 1's reply arrives after parent 2's has been shown; waiting for it here gives it the
    // chance to overwrite the list before the check.
    await early
    expect(vm.categoriesList.map((c) => c.id)).toEqual(['of-2'])
  })
})

describe('protected categories', () => {
  it('asks first, keeps the popup while empty, says the wrong password, then opens', async () => {
    const answers = [{ success: false }, { success: false, message: 'از مدیر بپرسید' }, { success: true, payload: null }]
    server.use(...newsAnswers(sent, { 'post:checkCategoryPassword': () => answers.shift()! }))
    const go = vi.fn()
    const vm = index('0', go)
    const cat = { id: 2, has_password: true, link: '#/nav/x' }
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
    // for a protected category.
    const event = new Event('click', { cancelable: true })
    vm.checkCategoryPermission(cat, event)
    expect([event.defaultPrevented, vm.passwordFor]).toEqual([true, cat])
    vm.confirmPopup()
    expect(vm.passwordFor).toEqual(cat)
    expect(sent).toHaveLength(0)
    for (const pw of ['1', '2', '1234']) {
      // Confirming closes the popup before the server's answer is known, so each try has to open
      // it again.
      vm.checkCategoryPermission(cat)
      vm.popupData.categoryPassword = pw
      vm.confirmPopup()
      expect(vm.passwordFor).toBeNull()
      // The password check runs on after confirmPopup returns. Waiting for request 1, then 2, then
      // 3 keeps the tries in step with the queue of answers.
      await vi.waitFor(() => expect(sent).toHaveLength(['1', '2', '1234'].indexOf(pw) + 1))
    }
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('#/nav/x'))
    // The first refusal carries no message and shows the default text; the second shows the
    // server's own. The accepted third try adds no error.
    expect(vi.mocked(showError).mock.calls).toEqual([['رمزعبور اشتباه است'], ['از مدیر بپرسید']])
    expect(sent[2].params).toEqual({ sl: 'sl-n', category_id: 2, category_password: '1234' })
    const open = new Event('click', { cancelable: true })
    vm.checkCategoryPermission({ id: 1, link: 'y' }, open)
    expect(open.defaultPrevented).toBe(false)
  })
})
