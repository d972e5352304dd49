// The stand-in's command line: --port N (8080, or PORT), --host H (127.0.0.1), --build NAME
// (demo-web), --test (adds the /__test paths), --api-only (the dev server serves the app).
// A malformed line or a port that cannot be had is one clear line, never a stack trace.

export interface CommandLine {
  port: number
  host: string
  build: string
  test: boolean
  apiOnly: boolean
}

const VALUED = ['port', 'host', 'build']
const FLAGS = ['test', 'api-only']

function readPort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null
  const n = Number(text)
  return n <= 65535 ? n : null
}

export function readCommandLine(argv: string[], env: Record<string, string | undefined> = {}): CommandLine | { error: string } {
  const values: Record<string, string> = {}
  const flags = new Set<string>()
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].startsWith('--') ? argv[i].slice(2) : null
    if (name !== null && FLAGS.includes(name)) flags.add(name)
    else if (name !== null && VALUED.includes(name)) {
      const v = argv[i + 1]
      if (v === undefined || v.startsWith('--') || v === '') return { error: `--${name} needs a value` }
      values[name] = v
      i++
    } else return { error: `unknown option "${argv[i]}" (options: --port N, --host H, --build NAME, --test, --api-only)` }
  }
  const portText = values.port ?? env.PORT ?? '8080'
  const port = readPort(portText)
  if (port === null) return { error: `--port must be a number from 0 to 65535, not "${portText}"` }
  return { port, host: values.host ?? '127.0.0.1', build: values.build ?? 'demo-web', test: flags.has('test'), apiOnly: flags.has('api-only') }
}

/** One line for an error of start-up (a port in use, a host that is not this machine's, a bad build). */
export function startFailure(err: unknown, cmd: Pick<CommandLine, 'host' | 'port'>): string {
  const code = (err as { code?: unknown })?.code
  const where = `${cmd.host}:${cmd.port}`
  if (code === 'EADDRINUSE') return `port ${cmd.port} is already in use on ${cmd.host}: choose another with --port N`
  if (code === 'EACCES') return `no permission to listen on ${where}: choose a port above 1023 with --port N`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `cannot listen on host "${cmd.host}": not an address of this machine`
  const message = err instanceof Error ? err.message : String(err)
  return message.split('\n')[0]
}
