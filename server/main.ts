// Command line of the stand-in: --port N (8080), --host H (127.0.0.1), --build NAME (demo-web),
// --test (adds the /__test paths), --api-only (the dev server serves the app).
import { createStandIn } from './app'
import { ensureBuild } from './ensureBuild'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name)
  return i > 0 ? process.argv[i + 1] : undefined
}
const flag = (name: string) => process.argv.includes('--' + name)

const port = Number(arg('port') ?? process.env.PORT ?? 8080)
const host = arg('host') ?? '127.0.0.1'
const build = arg('build') ?? 'demo-web'

const distDir = flag('api-only') ? null : ensureBuild(build)
const app = await createStandIn({ distDir, test: flag('test') })
await app.listen({ port, host })
const shown = host.includes(':') ? `[${host}]` : host
console.log(`stand-in server for ${build}: http://${shown}:${(app.server.address() as { port: number }).port}/`)
