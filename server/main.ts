// Starts the stand-in from the command line (options in ./cli).
import { createStandIn } from './app'
import { readCommandLine, startFailure } from './cli'
import { ensureBuild } from './ensureBuild'

/**
 * The `never` return type lets the compiler treat `cmd` as a valid command line after the check
 * below.
 */
function fail(line: string): never {
  console.error('stand-in: ' + line)
  process.exit(1)
}

const cmd = readCommandLine(process.argv.slice(2), process.env)
if ('error' in cmd) fail(cmd.error)

try {
  const distDir = cmd.apiOnly ? null : ensureBuild(cmd.build)
  const app = await createStandIn({ distDir, test: cmd.test })
  await app.listen({ port: cmd.port, host: cmd.host })
  // An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
  const shown = cmd.host.includes(':') ? `[${cmd.host}]` : cmd.host
  // Port 0 lets the system choose, so the real port is read from the listening server.
  console.log(`stand-in server for ${cmd.build}: http://${shown}:${(app.server.address() as { port: number }).port}/`)
} catch (err) {
  fail(startFailure(err, cmd))
}
