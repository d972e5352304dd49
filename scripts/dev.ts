// `npm run dev`: the stand-in server (API only) and Vite's dev server in front of it.
// --build NAME picks the build (demo-web by default); the stand-in listens on STAND_IN_PORT (8080).
import { spawn } from 'node:child_process'
import path from 'node:path'
import { createStandIn } from '../server/app'
import { ROOT } from '../server/ensureBuild'

const i = process.argv.indexOf('--build')
const build = i > 0 ? process.argv[i + 1] : 'demo-web'
const port = Number(process.env.STAND_IN_PORT ?? 8080)

const server = await createStandIn({ distDir: null })
await server.listen({ port, host: '127.0.0.1' })
console.log(`stand-in API on http://127.0.0.1:${port}/`)

const vite = spawn(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, APP_BUILD: build, STAND_IN_PORT: String(port), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
})
vite.on('exit', (code) => {
  void server.close()
  process.exit(code ?? 0)
})
