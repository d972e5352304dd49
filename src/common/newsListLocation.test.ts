/*
 * Checks that a filter written into the list's location comes back unchanged through a real
 * router, and how single segment texts are parsed.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { newsListLocation, parseNewsListSegment } from './newsListLocation'

describe('news list location', () => {
  it('keeps quotes and slashes of the filter inside one segment that the route reads back', async () => {
    const filter = { title: true, q: 'say "hi" / bye' }
    const loc = newsListLocation('advance-news432', 'sl-home', filter, {})
    expect(loc.startsWith('#/nav/advance-news432/list/sl-home/')).toBe(true)
    // Seven pieces: `#`, `nav`, the slug, `list`, `sl-home`, filter and config; an unencoded slash
    // in `q` would make eight.
    expect(loc.split('/')).toHaveLength(7)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/nav/advance-news432/list/:sl/:searchFilters/:config', component: {}, name: 'list' }],
    })
    // The memory history takes a path without the leading `#`; the router hands the params back
    // decoded.
    await router.push(loc.slice(1))
    const p = router.currentRoute.value.params
    expect(parseNewsListSegment(p.searchFilters)).toEqual(filter)
    expect(parseNewsListSegment(p.config)).toEqual({})
  })

  it.each([
    ['{"q":"x"}', { q: 'x' }],
    ['', {}],
    [undefined, {}],
    ['not json', null],
    ['[1]', null],
    ['null', null],
    [42, null],
  ])('reads %j as %j', (text, want) => {
    expect(parseNewsListSegment(text)).toEqual(want)
  })
})
