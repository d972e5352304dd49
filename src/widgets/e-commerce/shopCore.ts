// The shop's run-time part (core.ts), loaded once per run at its first use and set up with whether
// this start empties the cart (a return from the gateway with the cookie `emptyECart`).
let core: Promise<typeof import('./core')> | null = null
let emptyOnLoad = false

export function shopCore(): Promise<typeof import('./core')> {
  core ??= import('./core').then((m) => {
    m.setUp(emptyOnLoad)
    return m
  })
  return core
}

/** A new run: the part loads afresh, emptying the cart when `empty` says so. */
export function resetShopCore(empty: boolean): void {
  core = null
  emptyOnLoad = empty
}

/** The end of a run: the loaded part (if any) takes itself down. */
export function stopShopCore(): void {
  void core?.then((m) => m.tearDown())
  core = null
}
