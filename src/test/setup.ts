// Each test file starts from an empty document body and storage.
import { afterAll, afterEach, vi } from 'vitest'
import { stopApp } from '@/core/running'
import { loadSanitizer } from '@/common/sanitize'

// the markup sanitiser loads on first use in the app; tests have it from the start
await loadSanitizer()

// Real timers a test file left running would fire after its document is gone ("window is not
// defined" in whichever file runs next): they are all cleared when the file ends.
const live = new Set<ReturnType<typeof setTimeout>>()
const realTimeout = globalThis.setTimeout
const realInterval = globalThis.setInterval
const realClearTimeout = globalThis.clearTimeout
const realClearInterval = globalThis.clearInterval
globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realTimeout(
    (...a: unknown[]) => {
      live.delete(id)
      if (typeof fn === 'function') fn(...a)
    },
    ms,
    ...args,
  )
  live.add(id)
  return id
}) as typeof setTimeout
globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realInterval(fn, ms, ...args)
  live.add(id)
  return id
}) as typeof setInterval
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) live.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
  if (id !== undefined) live.delete(id)
  realClearInterval(id)
}) as typeof clearInterval

afterEach(() => {
  // an app a test started stops with it: no timer or listener of it runs into the next test
  stopApp()
  document.body.innerHTML = ''
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})

afterAll(async () => {
  for (const id of live) realClearTimeout(id)
  live.clear()
  // a module a timer began to load must arrive before the file's environment goes
  await vi.dynamicImportSettled()
})
