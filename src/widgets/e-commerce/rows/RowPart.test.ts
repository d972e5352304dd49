/*
 * Mounts the row the way a server page does, with one `start` object in place of attributes, and
 * judges the mapping by the query that reaches the mocked request. Requests gather in `asked`
 * during a test, so the second mount waits for two entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { resetBasketry } from '../basketry/engine'
import RowPart from './RowPart'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showSuccess: vi.fn(), showError: vi.fn(), showWarning: vi.fn() }))

const server = useServer()
let asked: URL[] = []

beforeEach(() => {
  startDemo()
  resetBasketry()
  asked = []
  server.use(
    http.post(API + '/api/v1/widget/post/e-commerce/getAppItems', ({ request }) => {
      asked.push(new URL(request.url))
      return HttpResponse.json({ items: [{ code: 'A', title: 'الف', price: 100, stock: 1, nstock: 2 }] })
    }),
  )
})

describe('the product row as a server-page part', () => {
  it('reads its attributes from the start values as texts (kebab or camel names)', async () => {
    const w = mount(RowPart, { props: { start: { 'ecommerce-type': 'choice-radio', ids: 'A,B', sl: 'sl-p', count: 4, layout: 'layout2' } } })
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await flushPromises()
    // A row of chosen ids asks only by `ids` and `sl`; the given count is left out of the query.
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ ids: 'A,B', sl: 'sl-p' })
    expect(w.find('.product-card').classes()).toContain('layout2')
    const camel = mount(RowPart, { props: { start: { sort: 'newest', onlyHasStock: 'true', pageid: 3, sl: 'sl-p', count: '5' } } })
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    // The numeric `pageid` 3 arrives as '3', and `onlyHasStock` 'true' becomes has_stock 1. With
    // no type given, the default query is used.
    expect(Object.fromEntries(asked[1].searchParams)).toEqual({ sort: 'newest', has_stock: '1', count: '5', page_id: '3', sl: 'sl-p' })
    camel.unmount()
    w.unmount()
  })
})
