import { describe, expect, it } from 'vitest'
import { latestRequest } from './latestRequest'

describe('latestRequest', () => {
  it('an answer of a replaced request is dropped; the newest and its further pages are applied', async () => {
    const guard = latestRequest()
    const applied: string[] = []
    const ask = (name: string, ms: number, ticket = guard.next()) =>
      new Promise<void>((r) => setTimeout(r, ms)).then(() => guard.isLatest(ticket) && applied.push(name))
    // Holds ticket 1, which ticket 2 replaces long before its 20 ms pass; page 2 borrows ticket 2
    // through `current()`, so it still counts.
    const slow = ask('first search', 20)
    const fast = ask('second search', 1)
    const page2 = ask('second search, page 2', 5, guard.current())
    await Promise.all([slow, fast, page2])
    expect(applied).toEqual(['second search', 'second search, page 2'])
  })

  it('cancel drops every answer still out', () => {
    const guard = latestRequest()
    const t = guard.next()
    guard.cancel()
    expect(guard.isLatest(t)).toBe(false)
  })
})
