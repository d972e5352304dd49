// The end-to-end step of `npm test`: finds Chromium, builds both demo builds, runs Playwright.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { findChromium } from './chromium'
import { ensureBuild, ROOT } from '../server/ensureBuild'

const chromium = findChromium()
if (!chromium) {
  const how = 'Install it with "apt-get install chromium" (Debian) or set CHROMIUM_PATH to a Chromium or Chrome binary.'
  // Only the exact value '1' turns a missing browser into a skip with status 0; 'true' still
  // fails.
  if (process.env.E2E_OPTIONAL === '1') {
    console.log('\n*** END-TO-END TESTS SKIPPED: no Chromium found (E2E_OPTIONAL=1). ' + how + ' ***\n')
    process.exit(0)
  }
  console.error('End-to-end tests need Chromium, and none was found. ' + how)
  process.exit(1)
}

for (const b of ['demo-web', 'demo-app', 'demo-store']) ensureBuild(b)
/**
 * This script's own arguments go on to Playwright. CHROMIUM_PATH follows the inherited
 * environment, so the path found here wins.
 */
const r = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
// A child ended by a signal has a null status, which counts as failure.
process.exit(r.status ?? 1)
