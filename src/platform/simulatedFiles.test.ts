/*
 * Exercises the in-memory files and transfers in each way a script can drive them. The first group
 * steps transfers by hand or by fake timers and checks callbacks, removals and the device's access
 * to the service. The second group switches to real timers and a stubbed fetch, so replies stream
 * through the same progress, finish and fail steps. Both rely on a transfer leaving its running
 * state once, after which further calls on it do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simulatedDevice } from './simulated'
import { simulatedFiles, SIM_DATA_DIRECTORY } from './simulatedFiles'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const callbacks = () => ({ progress: vi.fn(), success: vi.fn(), failure: vi.fn() })

describe('the simulated files and transfers', () => {
  it('holds a transfer for the test: progress, then the file arrives; a cancel fails it with code 4 later', async () => {
    const sim = simulatedFiles()
    const cb = callbacks()
    const target = SIM_DATA_DIRECTORY + '/M1'
    sim.transfer.download('http://x/a.wav', target, cb)
    sim.transfers[0].progress(1, 3)
    // Without a total the length counts as unknown: lengthComputable is false and total becomes 0.
    sim.transfers[0].progress(5)
    expect(cb.progress.mock.calls.map((c) => c[0])).toEqual([
      { lengthComputable: true, loaded: 1, total: 3 },
      { lengthComputable: false, loaded: 5, total: 0 },
    ])
    expect(await sim.fileSystem.exists(target)).toBe(false)
    sim.transfers[0].finish()
    // The name is whatever follows the last slash of the target, here M1.
    expect(cb.success).toHaveBeenCalledWith({ name: 'M1', nativeURL: target })
    expect(await sim.fileSystem.exists(target)).toBe(true)

    const other = callbacks()
    const running = sim.transfer.download('http://x/b.wav', target + 'b', other)
    // abort only schedules the failure with a zero timeout, so nothing is reported until the
    // timers advance.
    running.abort()
    expect(other.failure).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(other.failure).toHaveBeenCalledWith({ code: 4, http_status: undefined })
    // a finished transfer is not affected by a late cancel
    sim.transfers[0].fail()
    expect(cb.failure).not.toHaveBeenCalled()
  })

  it.each([
    ['complete', 'success'],
    ['fail', 'failure'],
  ] as const)('a script of %s ends a transfer on the next tick', (transfers, called) => {
    const sim = simulatedFiles({ transfers })
    const cb = callbacks()
    sim.transfer.download('s', 't', cb)
    vi.advanceTimersByTime(0)
    expect(cb[called]).toHaveBeenCalledTimes(1)
  })

  it('refuses to start when scripted, and removes found, failing and missing files', async () => {
    // Refusals are keyed by the joined path, so 'd/bad' matches removeFile('d', 'bad').
    const sim = simulatedFiles({ transfers: 'throw', refuseRemove: { 'd/bad': 5 } })
    expect(() => sim.transfer.download('s', 't', callbacks())).toThrow()
    sim.files.add('d/ok')
    sim.files.add('d/bad')
    expect(await sim.fileSystem.removeFile('d', 'ok')).toEqual({ status: 'removed' })
    expect(await sim.fileSystem.removeFile('d', 'bad')).toEqual({ status: 'failed', code: 5 })
    expect(await sim.fileSystem.removeFile('d', 'gone')).toEqual({ status: 'missing' })
    // A refused removal returns its code before anything is deleted.
    expect(sim.files.has('d/bad')).toBe(true)
  })

  it('is part of the device unless left out', () => {
    expect(simulatedDevice({ autoReadyMs: false }).fileTransfer()).not.toBeNull()
    const bare = simulatedDevice({ autoReadyMs: false, files: false })
    expect([bare.fileTransfer(), bare.fileSystem(), bare.files]).toEqual([null, null, null])
  })
})

describe('fetched transfers of the simulated files', () => {
  const body = new Uint8Array(1000).fill(7)
  beforeEach(() => {
    // The outer hook has already installed fake timers; the 10 ms pause in the hold test would
    // never end with them.
    vi.useRealTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError')
        if (url.includes('gone')) return new Response('no', { status: 404 })
        return new Response(body, { headers: { 'Content-Length': '1000', 'Content-Type': 'video/mp4' } })
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  function run(sim: ReturnType<typeof simulatedFiles>, source = 'http://x/a.mp4') {
    const cb = callbacks()
    // Settles on either outcome, so an unexpected ending shows up in the assertions instead of as
    // a hang.
    const ended = new Promise<void>((resolve) => {
      cb.success.mockImplementation(() => resolve())
      cb.failure.mockImplementation(() => resolve())
    })
    const task = sim.transfer.download(source, 'd/v1', cb)
    return { cb, ended, task }
  }

  it('saves the reply, reporting its length in steps, and the saved file plays until removed', async () => {
    const sim = simulatedFiles({ transfers: 'fetch' })
    const { cb, ended } = run(sim)
    await ended
    expect(cb.success).toHaveBeenCalledWith({ name: 'v1', nativeURL: 'd/v1' })
    // The step is ceil(1000 / 50) = 20 bytes, so 1000 bytes give at least 50 reports.
    expect(cb.progress.mock.calls.length).toBeGreaterThan(10)
    expect(cb.progress.mock.calls.at(-1)![0]).toEqual({ lengthComputable: true, loaded: 1000, total: 1000 })
    expect(await sim.fileSystem.playable('d/v1')).toBeTruthy()
    await sim.remove('d/v1')
    expect(await sim.fileSystem.playable('d/v1')).toBeNull()
  })

  it('holds at a percentage; a cancel there ends it with code 4 and no file', async () => {
    // Reports grow by 20 bytes when the body comes as one chunk; the 15th reaches 300 of 1000,
    // which is 30 percent, and the transfer waits there.
    const sim = simulatedFiles({ transfers: 'fetch', holdAt: 30 })
    const { cb, ended, task } = run(sim)
    await vi.waitFor(() => expect(cb.progress).toHaveBeenCalled())
    // Leaves time for the remaining reports up to the hold, since waitFor returns after the first.
    await new Promise((r) => setTimeout(r, 10))
    expect(cb.progress.mock.calls.at(-1)![0].loaded).toBe(300)
    // The abort signal also wakes the held step, which then sees the cancel and fails before the
    // file is added.
    task.abort()
    await ended
    expect(cb.failure).toHaveBeenCalledWith({ code: 4, http_status: undefined })
    expect(await sim.fileSystem.exists('d/v1')).toBe(false)
  })

  it('fails with the server status for a refused address', async () => {
    const { cb, ended } = run(simulatedFiles({ transfers: 'fetch' }), 'http://x/gone.mp4')
    await ended
    // A 404 maps to code 1; other refused statuses give 3.
    expect(cb.failure).toHaveBeenCalledWith({ code: 1, http_status: 404 })
  })
})
