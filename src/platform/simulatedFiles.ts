// The simulated device's files and transfers. Files are paths in memory; a transfer waits for the
// test to move it on (progress, finish, fail) unless the script says to finish or fail at once.
// Tests seed files, script removals that fail and read what the app asked.
import { TRANSFER_ABORTED, type FileSystemService, type FileTransferService, type RemoveOutcome, type TransferCallbacks } from './types'

export interface SimulatedFilesScript {
  /** what a new transfer does: wait for the test (default), finish or fail on the next tick, or refuse to start */
  transfers: 'hold' | 'complete' | 'fail' | 'throw'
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
}

export const SIM_DATA_DIRECTORY = 'file:///data/user/0/ir.example.app/files'
export const SIM_PUBLIC_ROOT = 'file:///storage/emulated/0'

export function simulatedFiles(script: Partial<SimulatedFilesScript> = {}): SimulatedFiles {
  const files = new Set<string>()
  const sim: SimulatedFiles = {
    script: { transfers: 'hold', refuseRemove: {}, ...script },
    files,
    transfers: [],
    log: [],
    transfer: { download: (source, target, cb) => start(source, target, cb) },
    fileSystem: {
      dataDirectory: SIM_DATA_DIRECTORY,
      publicRoot: SIM_PUBLIC_ROOT,
      async exists(url) {
        sim.log.push('exists ' + url)
        return typeof url === 'string' && files.has(url)
      },
      async removeFile(folder, name): Promise<RemoveOutcome> {
        const path = folder + '/' + name
        sim.log.push('remove ' + path)
        if (!files.has(path)) return { status: 'missing' }
        const code = sim.script.refuseRemove[path]
        if (code !== undefined) return { status: 'failed', code }
        files.delete(path)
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
  return sim
}
