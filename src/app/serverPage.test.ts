/*
 * Follows a server page from address to screen: encoding the address parts, parsing and sanitising
 * the reply, then the full path through a started app with the server mocked. The first two groups
 * call the functions directly; the last pushes routes, records the paths the server was asked for
 * and checks what was mounted. A page that cannot be fetched or parsed must leave the current
 * screen where it is.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { parseServerPage, segment } from './serverPage'
import { startApp } from './startApp'
import { appModules } from '@/modules'
import { registerScreen } from '@/core/screens'
import { shell } from '@/core/globals'
import { demoBuild, testDevice } from '@/test/app'
import { useServer } from '@/test/msw'

// Each value must stay a single path segment, so `/`, `?` and `#` are escaped. Dots are not
// changed by URL encoding, which is why "." and ".." are refused with null, as is an empty value.
describe('server page address parts', () => {
  it.each([
    ['12', '12'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['سلام', '%D8%B3%D9%84%D8%A7%D9%85'],
    ['.', null],
    ['..', null],
    ['', null],
  ])('%s → %s', (v, expected) => {
    expect(segment(v)).toBe(expected)
  })
})

describe('parseServerPage', () => {
  // Sanitising must remove the `onerror` handler and the script yet keep `data-screen`,
  // `data-start` and `<template>`, which the view needs to mount its parts.
  it('takes the title and sanitises the markup, keeping screen parts and templates', () => {
    const doc = parseServerPage(
      `<section data-view data-title="عنوان"><img src="x" onerror="alert(1)"><script>alert(2)</script>` +
        `<div data-screen="s" data-start='{"sl":"a"}'></div><template id="t"><b>row</b></template></section>`,
    )!
    expect(doc.title).toBe('عنوان')
    expect(doc.html).not.toMatch(/onerror|<script/)
    expect(doc.html).toContain('data-screen="s"')
    expect(doc.html).toContain('<template id="t">')
  })

  // In order: two replies that are not text, a top element that is not a section, a section
  // without `data-view`, and a text with no element at all.
  it.each([[null], [{}], ['<div>not a view</div>'], ['<section data-title="x">no view mark</section>'], ['']])(
    'refuses %j',
    (reply) => {
      expect(parseServerPage(reply)).toBeNull()
    },
  )
})

describe('server pages in the app', () => {
  const server = useServer()
  // Filled by the mocked handler and not emptied between tests, so the checks read its last entry.
  const seen: string[] = []

  async function openApp() {
    const b = demoBuild({ url: 'http://app.test' })
    const el = document.createElement('div')
    document.body.appendChild(el)
    const user = JSON.stringify({ isLogin: true, token: 't' })
    const started = await startApp(testDevice({ user }), { modules: appModules, build: b, mount: el, memoryHistory: true })
    // Registered after the start, which works for screens because they are found by name when a
    // page is shown; built-page views are already fixed in the route table by then.
    registerScreen(
      'probeCtrl',
      defineComponent({
        props: { start: { type: Object, required: true } },
        setup: (props) => () => h('p', { class: 'probe' }, JSON.stringify(props.start)),
      }),
    )
    return { ...started, el }
  }

  it('fetches the page with each parameter as one segment and mounts its screens with their start values', async () => {
    server.use(
      http.get('http://app.test/api/v1/widget/route/*', ({ request }) => {
        seen.push(new URL(request.url).pathname)
        return new HttpResponse(
          `<section data-view data-title="صفحه"><div data-screen="probeCtrl" data-start='{"sl":"t1","id":"5"}'></div>` +
            `<div data-screen="missingCtrl" data-start='{}'></div></section>`,
          { headers: { 'Content-Type': 'text/html' } },
        )
      }),
    )
    const { router, el } = await openApp()
    // The router passes `id` decoded as `a/b?c`, and `segment` encodes it again to `a%2Fb%3Fc`, so
    // the server sees one segment instead of an extra path part and a query.
    await router.push({ name: 'nav.widget1', params: { widget: 'content', func: 'getSingle', sl: 't1', id: 'a/b?c' } })
    await new Promise((r) => setTimeout(r, 0))
    expect(seen.at(-1)).toBe('/api/v1/widget/route/content/getSingle/t1/a%2Fb%3Fc')
    expect(el.querySelector('.probe')?.textContent).toBe('{"sl":"t1","id":"5"}')
    // A part naming an unregistered screen shows a notice in its own place and does not stop the
    // part beside it from mounting.
    expect(el.querySelector('.unknown-screen')?.textContent).toMatch(/نمایش داده نمی‌شود/)

    // the same route with other parameters fetches its own page
    await router.push('/nav/widget/content/getSingle/t1/6')
    expect(seen.at(-1)).toBe('/api/v1/widget/route/content/getSingle/t1/6')

    // The online form has a page id in its address that the server path leaves out: 5462 is
    // dropped, while `tok` and `77` become the last two segments.
    await router.push('/nav/online/video-commerce/getSingle/5462/tok/77')
    expect(seen.at(-1)).toBe('/api/v1/widget/route/video-commerce/getSingle/tok/77')
  })

  // The two failures take different ways to the same end: `bad` answers with JSON that parses to
  // no view, `down` makes the request itself reject. Both leave `loadServerPage` without a
  // document, so it returns false and the navigation is cancelled.
  it('a failed or malformed reply leaves the current screen in place', async () => {
    server.use(
      http.get('http://app.test/api/v1/widget/route/bad/*', () => HttpResponse.json({ success: true })),
      http.get('http://app.test/api/v1/widget/route/down/*', () => HttpResponse.error()),
    )
    const { router } = await openApp()
    await router.push('/nav/page-builder366')
    for (const w of ['bad', 'down']) {
      await router.push(`/nav/widget/${w}/f/s/1`).catch(() => undefined)
      expect(router.currentRoute.value.fullPath).toBe('/nav/page-builder366')
    }
    expect(shell.url).toBe('http://app.test')
  })

  it('a ".." parameter is refused without a request', async () => {
    const { router } = await openApp()
    await router.push('/nav/page-builder366')
    const before = seen.length
    // `segment` gives null for "..", so `serverPagePath` gives null and `loadServerPage` returns
    // false ahead of its request.
    await router.push('/nav/widget/content/getSingle/sl/..')
    expect(seen.length).toBe(before)
    expect(router.currentRoute.value.fullPath).toBe('/nav/page-builder366')
  })
})
