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
    sim.transfers[0].progress(5)
    expect(cb.progress.mock.calls.map((c) => c[0])).toEqual([
      { lengthComputable: true, loaded: 1, total: 3 },
      { lengthComputable: false, loaded: 5, total: 0 },
    ])
    expect(await sim.fileSystem.exists(target)).toBe(false)
    sim.transfers[0].finish()
    expect(cb.success).toHaveBeenCalledWith({ name: 'M1', nativeURL: target })
    expect(await sim.fileSystem.exists(target)).toBe(true)

    const other = callbacks()
    const running = sim.transfer.download('http://x/b.wav', target + 'b', other)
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
    const sim = simulatedFiles({ transfers: 'throw', refuseRemove: { 'd/bad': 5 } })
    expect(() => sim.transfer.download('s', 't', callbacks())).toThrow()
    sim.files.add('d/ok')
    sim.files.add('d/bad')
    expect(await sim.fileSystem.removeFile('d', 'ok')).toEqual({ status: 'removed' })
    expect(await sim.fileSystem.removeFile('d', 'bad')).toEqual({ status: 'failed', code: 5 })
    expect(await sim.fileSystem.removeFile('d', 'gone')).toEqual({ status: 'missing' })
    expect(sim.files.has('d/bad')).toBe(true)
  })

  it('is part of the device unless left out', () => {
    expect(simulatedDevice({ autoReadyMs: false }).fileTransfer()).not.toBeNull()
    const bare = simulatedDevice({ autoReadyMs: false, files: false })
    expect([bare.fileTransfer(), bare.fileSystem(), bare.files]).toEqual([null, null, null])
  })
})
