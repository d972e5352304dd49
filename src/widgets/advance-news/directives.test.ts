import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { shell } from '@/core/globals'
import { useServer } from '@/test/msw'
import { badgeCount, ngMuted, removeBadge, widgetAdvanceNews } from './directives'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

const server = useServer()
let sent: SentNewsCall[]
beforeEach(() => {
  sent = []
})

const link = () =>
  mount(defineComponent({ render: () => withDirectives(h('a', { 'page-id': '5432', class: 'news-link' }, 'اخبار'), [[widgetAdvanceNews]]) }), { attachTo: document.body })

describe('the unread-count badge', () => {
  it.each([
    [3, true],
    ['12', true],
    ['0', false],
    [0, false],
    ['many', false],
    [null, false],
  ])('a count of %s draws a badge: %s', (count, drawn) => {
    expect(badgeCount(count)).toBe(drawn)
  })

  it('with the marks on: asks once with the page id and the previous start, draws the count, a tap removes it', async () => {
    startNews({ unread_count: true })
    shell.$app_data.last_seen = 1700000000
    server.use(...newsAnswers(sent, { 'route:getUnreadCount': { success: true, payload: { count: '4' } } }))
    const w = link()
    await vi.waitFor(() => expect(w.find('.badge').exists()).toBe(true))
    expect(w.find('.badge').classes()).toEqual(['badge', 'badge-assertive'])
    expect(w.find('.badge').text()).toBe('4')
    expect(sent).toEqual([{ kind: 'route', fn: 'getUnreadCount', params: { page_id: '5432', last_seen: '1700000000' }, segments: ['sl-news-4321'] }])
    await w.find('a').trigger('click')
    expect(w.find('.badge').exists()).toBe(false)
  })

  it('with the marks off (this build): no request, and taps leave the server\u2019s badges', async () => {
    startNews()
    server.use(...newsAnswers(sent, { 'route:getUnreadCount': { success: true, payload: { count: 4 } } }))
    const item = { is_new: true }
    const w = mount(
      defineComponent({ render: () => withDirectives(h('div', { class: 'row' }, [h('span', { class: 'badge' }, '1')]), [[removeBadge, item]]) }),
      { attachTo: document.body },
    )
    link()
    await new Promise((r) => setTimeout(r, 50))
    expect(sent).toEqual([])
    await w.find('.row').trigger('click')
    expect(w.find('.badge').exists()).toBe(true)
    expect(item.is_new).toBe(true)
  })

  it('a row tap with the marks on removes its badge and its item\u2019s new mark', async () => {
    startNews({ unread_count: true })
    const item = { is_new: true }
    const w = mount(defineComponent({ render: () => withDirectives(h('div', { class: 'row' }, [h('span', { class: 'badge' }, '1')]), [[removeBadge, item]]) }))
    await w.find('.row').trigger('click')
    expect(w.find('.badge').exists()).toBe(false)
    expect(item.is_new).toBe(false)
  })
})

it('v-ng-muted keeps the muted flag equal to its value', async () => {
  const muted = ref(true)
  const w = mount(defineComponent({ setup: () => () => withDirectives(h('video'), [[ngMuted, muted.value]]) }))
  const v = w.find('video').element as HTMLVideoElement
  expect(v.muted).toBe(true)
  muted.value = false
  await nextTick()
  expect(v.muted).toBe(false)
})
