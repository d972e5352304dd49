/*
 * Checks the refresh that follows page changes by moving fake time instead of waiting. Each test
 * publishes a spy first and hooks the router afterwards, because the hook returns null when
 * nothing is published at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { hookNavigationEnd, publishUpdateBasketryInstances } from './navigationEnd'

/**
 * The literal path outranks `:slug` in vue-router's matching, so `/nav/refused` meets its refusing
 * guard.
 */
const Page = defineComponent({ render: () => null })
const router = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/nav/:slug', component: Page },
      { path: '/nav/refused', component: Page, beforeEnter: () => false },
    ],
  })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The published function is module state; left set, it would give a later test a hook it did not
  // ask for.
  publishUpdateBasketryInstances(null)
  vi.useRealTimers()
})

describe('navigation-end hook', () => {
  it('without the shop there is no hook', () => {
    expect(hookNavigationEnd(router())).toBeNull()
  })

  it('600 ms after each completed navigation the cart displays are refreshed; quick ones each get theirs', async () => {
    const refresh = vi.fn()
    publishUpdateBasketryInstances(refresh)
    const r = router()
    expect(hookNavigationEnd(r)).toBeTypeOf('function')
    await r.push('/nav/a')
    vi.advanceTimersByTime(599)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    await r.push('/nav/b')
    vi.advanceTimersByTime(100)
    await r.push('/nav/c')
    vi.advanceTimersByTime(600)
    // One refresh for a, then b (due at 1200 ms) and c (due at 1300 ms) both fire by 1300.
    expect(refresh).toHaveBeenCalledTimes(3)
  })

  it('a cancelled navigation is not a completed one', async () => {
    const refresh = vi.fn()
    publishUpdateBasketryInstances(refresh)
    const r = router()
    hookNavigationEnd(r)
    await r.push('/nav/a')
    vi.advanceTimersByTime(600)
    await r.push('/nav/refused')
    vi.advanceTimersByTime(600)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
