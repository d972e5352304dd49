/*
 * Exercises `NavCtrl` three ways: the class chosen for a root value, the shared menu state flipped
 * through `rootOps`, and moves on an in-memory router. Calling `NavCtrl` is what fills
 * `rootOps.toggleSideMenu`, so that call has to come before the operation is used.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { rootOps } from '@/core/root'
import { HIDE_CLASS, NavCtrl, SHOW_CLASS, sideMenus } from './NavCtrl'

describe('NavCtrl', () => {
  it.each([
    [true, HIDE_CLASS],
    ['yes', HIDE_CLASS],
    [3, HIDE_CLASS],
    [undefined, SHOW_CLASS],
    [false, SHOW_CLASS],
    ['', SHOW_CLASS],
    [0, SHOW_CLASS],
    [Number.NaN, SHOW_CLASS],
  ])('isPurchased of a root value %j gives %s', (value, cls) => {
    // The undefined row passes an empty object, so the name is absent rather than held with the
    // value undefined.
    const nav = NavCtrl(undefined, value === undefined ? {} : { bought: value })
    expect(nav.isPurchased('bought')).toBe(cls)
  })

  it('toggleSideMenu is the root operation and toggles both menus', () => {
    Object.assign(sideMenus, { left: false, right: true })
    NavCtrl()
    rootOps.toggleSideMenu!()
    expect(sideMenus).toEqual({ left: true, right: false })
  })

  it('changeState moves to the named route; an unknown name stays put', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const view = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: view },
        { name: 'nav.item', path: '/item/:id', component: view },
      ],
    })
    await router.push('/')
    const nav = NavCtrl(router)
    nav.changeState('nav.item', { id: '7' })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/item/7'))
    // The router throws at once for an unknown name and `changeState` catches it, so the address
    // can be checked without waiting.
    expect(() => nav.changeState('nav.nothing', {})).not.toThrow()
    expect(router.currentRoute.value.fullPath).toBe('/item/7')
  })
})
