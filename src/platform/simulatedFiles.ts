// The simulated device's files and transfers. Files are paths in memory; a transfer waits for the
// test to move it on (progress, finish, fail) unless the script says to finish or fail at once, or
// to fetch: then it is a real GET whose progress comes from the reply's length, and the file is kept
// in Cache Storage so that it outlives a reload and plays from a blob address.
// Tests seed files, script removals that fail and read what the app asked.
import { TRANSFER_ABORTED, type FileSystemService, type FileTransferService, type RemoveOutcome, type TransferCallbacks } from './types'

export interface SimulatedFilesScript {
  /** what a new transfer does: wait for the test (default), finish or fail on the next tick, refuse to
   *  start, or fetch its source for real */
  transfers: 'hold' | 'complete' | 'fail' | 'throw' | 'fetch'
  /** a fetched transfer stops reporting once it has this percentage, until `release()` (null: none) */
  holdAt: number | null
  /** file paths whose removal fails, with the failure code */
  refuseRemove: Record<string, number>
}

export interface SimulatedTransfer {
  source: string
  target: string
  state: 'running' | 'done' | 'failed' | 'aborted'
  /** reports bytes received; without a total the length is unknown */
  progress(loaded: number, total?: number): void
  /** the file arrives at its target */
  finish(): void
  fail(code?: number, httpStatus?: number): void
}

export interface SimulatedFiles {
  script: SimulatedFilesScript
  /** the paths of the files on the device */
  readonly files: Set<string>
  /** every transfer started, in order */
  readonly transfers: SimulatedTransfer[]
  /** the calls in order: "download <source> <target>", "abort <target>", "exists <url>", "remove <path>" */
  readonly log: string[]
  transfer: FileTransferService
  fileSystem: FileSystemService
  /** held fetched transfers go on */
  release(): void
  /** a file disappears from the device, as when the user clears the phone's storage */
  remove(path: string): Promise<void>
  /** the files kept from an earlier run are known (fetch mode) */
  readonly ready: Promise<void>
}

const CACHE = 'simulated-device-files'
const cacheKey = (path: string) => `${location.origin}/__device-files/${encodeURIComponent(path)}`
const hasCaches = () => typeof caches !== 'undefined' && typeof location !== 'undefined'

export const SIM_DATA_DIRECTORY = 'file:///data/user/0/ir.example.app/files'
export const SIM_PUBLIC_ROOT = 'file:///storage/emulated/0'

export function simulatedFiles(script: Partial<SimulatedFilesScript> = {}): SimulatedFiles {
  const files = new Set<string>()
  const blobs = new Map<string, Blob>()
  const held = new Set<() => void>()
  const fullScript: SimulatedFilesScript = { transfers: 'hold', refuseRemove: {}, holdAt: null, ...script }
  const persist = fullScript.transfers === 'fetch' && hasCaches()
  const ready = persist
    ? caches
        .open(CACHE)
        .then((c) => c.keys())
        .then((keys) => keys.forEach((r) => files.add(decodeURIComponent(r.url.split('/__device-files/')[1] ?? ''))))
        .catch(() => undefined)
    : Promise.resolve()
  const sim: SimulatedFiles = {
    script: fullScript,
    files,
    transfers: [],
    log: [],
    ready,
    transfer: { download: (source, target, cb) => start(source, target, cb) },
    release() {
      sim.script.holdAt = null
      for (const go of [...held]) go()
      held.clear()
    },
    async remove(path) {
      files.delete(path)
      blobs.delete(path)
      if (persist) await (await caches.open(CACHE)).delete(cacheKey(path))
    },
    fileSystem: {
      dataDirectory: SIM_DATA_DIRECTORY,
      publicRoot: SIM_PUBLIC_ROOT,
      async playable(url) {
        await ready
        sim.log.push('playable ' + url)
        if (typeof url !== 'string' || !files.has(url)) return null
        let blob = blobs.get(url)
        if (!blob && persist) blob = await (await caches.open(CACHE)).match(cacheKey(url)).then((r) => r?.blob())
        return blob && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url
      },
      async exists(url) {
        await ready
        sim.log.push('exists ' + url)
        return typeof url === 'string' && files.has(url)
      },
      async removeFile(folder, name): Promise<RemoveOutcome> {
        const path = folder + '/' + name
        sim.log.push('remove ' + path)
        if (!files.has(path)) return { status: 'missing' }
        const code = sim.script.refuseRemove[path]
        if (code !== undefined) return { status: 'failed', code }
        await sim.remove(path)
        return { status: 'removed' }
      },
    },
  }

  function start(source: string, target: string, cb: TransferCallbacks) {
    if (sim.script.transfers === 'throw') throw new Error('transfer could not start')
    sim.log.push('download ' + source + ' ' + target)
    const t: SimulatedTransfer = {
      source,
      target,
      state: 'running',
      progress(loaded, total) {
        if (t.state !== 'running') return
        cb.progress?.({ lengthComputable: total !== undefined, loaded, total: total ?? 0 })
      },
      finish() {
        if (t.state !== 'running') return
        t.state = 'done'
        files.add(target)
        cb.success({ name: target.slice(target.lastIndexOf('/') + 1), nativeURL: target })
      },
      fail(code = 3, httpStatus) {
        if (t.state !== 'running') return
        t.state = code === TRANSFER_ABORTED ? 'aborted' : 'failed'
        cb.failure({ code, http_status: httpStatus })
      },
    }
    sim.transfers.push(t)
    if (sim.script.transfers === 'fetch') {
      const ctl = new AbortController()
      void fetchInto(t, ctl.signal)
      return {
        abort() {
          sim.log.push('abort ' + target)
          if (t.state === 'running') ctl.abort()
        },
      }
    }
    if (sim.script.transfers === 'complete') setTimeout(() => t.finish(), 0)
    if (sim.script.transfers === 'fail') setTimeout(() => t.fail(), 0)
    return {
      abort() {
        sim.log.push('abort ' + target)
        // the device answers a cancel with its failure callback, later
        if (t.state === 'running') setTimeout(() => t.fail(TRANSFER_ABORTED), 0)
      },
    }
  }
  async function fetchInto(t: SimulatedTransfer, signal: AbortSignal) {
    const failed = () => t.fail(signal.aborted ? TRANSFER_ABORTED : 3)
    const waitIfHeld = (pct: number) =>
      sim.script.holdAt !== null && pct >= sim.script.holdAt
        ? new Promise<void>((go) => {
            held.add(go)
            signal.addEventListener('abort', () => go())
          })
        : Promise.resolve()
    let reply: Response
    try {
      reply = await fetch(t.source, { signal })
    } catch {
      return failed()
    }
    if (!reply.ok) return t.fail(reply.status === 404 ? 1 : 3, reply.status)
    const total = Number(reply.headers.get('Content-Length')) || 0
    const parts: BlobPart[] = []
    let loaded = 0
    try {
      const reader = reply.body!.getReader()
      // reported in small steps, so that a tiny file still shows its progress and can be held
      const step = Math.max(1, Math.ceil(total / 50))
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        for (let i = 0; i < chunk.value.length; i += step) {
          const piece = chunk.value.slice(i, i + step)
          parts.push(piece)
          loaded += piece.length
          t.progress(loaded, total || undefined)
          await waitIfHeld(total ? (loaded * 100) / total : 0)
          if (signal.aborted) return failed()
        }
      }
    } catch {
      return failed()
    }
    const blob = new Blob(parts, { type: reply.headers.get('Content-Type') ?? '' })
    blobs.set(t.target, blob)
    try {
      if (persist) await (await caches.open(CACHE)).put(cacheKey(t.target), new Response(blob))
    } catch {
      /* kept for this run only */
    }
    if (signal.aborted) return failed()
    t.finish()
  }
  return sim
}
