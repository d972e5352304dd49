/*
 * Checks the command line at two levels: readCommandLine as a plain function of arguments and
 * environment, then a real server process judged by its exit status and error output. The process
 * tests use only starts that must fail, because the helper waits for the child to end.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { readCommandLine } from './cli'
import { ROOT } from './ensureBuild'

describe('the command line', () => {
  // toMatchObject compares only the keys a row names. A value beginning with two dashes counts as
  // missing, while -1 is taken as a value and then fails the range.
  it.each<[string[], Record<string, string>, object]>([
    [[], {}, { port: 8080, host: '127.0.0.1', build: 'demo-web', test: false, apiOnly: false }],
    [['--port', '0', '--host', '::1', '--build', 'demo-app', '--test'], {}, { port: 0, host: '::1', build: 'demo-app', test: true }],
    [['--api-only'], { PORT: '9001' }, { port: 9001, apiOnly: true }],
    [['--port', 'abc'], {}, { error: expect.stringContaining('"abc"') }],
    [['--port', '70000'], {}, { error: expect.stringContaining('65535') }],
    [['--port', '-1'], {}, { error: expect.stringContaining('"-1"') }],
    [['--port', '80.5'], {}, { error: expect.stringContaining('"80.5"') }],
    [['--port'], {}, { error: '--port needs a value' }],
    [['--port', '--test'], {}, { error: '--port needs a value' }],
    [[], { PORT: 'x' }, { error: expect.stringContaining('"x"') }],
    [['--prot', '80'], {}, { error: expect.stringContaining('"--prot"') }],
  ])('%j %j', (argv, env, want) => {
    expect(readCommandLine(argv, env)).toMatchObject(want)
  })

  // spawnSync blocks until the child exits; one that kept running would be killed after 20 seconds
  // and give a null status. Splitting stderr into lines makes a stray stack trace fail the
  // comparison.
  function start(...args: string[]) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts'), '--api-only', ...args], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 20000,
    })
    return { status: r.status, lines: r.stderr.trim().split('\n') }
  }

  it('a malformed or busy port ends the server with one clear line', async () => {
    const busy = net.createServer()
    // Port 0 lets the system pick a free port, which this listener then holds while the child
    // tries to take it.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
    const port = String((busy.address() as net.AddressInfo).port)
    try {
      const taken = start('--port', port)
      expect(taken).toEqual({ status: 1, lines: [`stand-in: port ${port} is already in use on 127.0.0.1: choose another with --port N`] })
      const bad = start('--port', 'abc')
      expect(bad).toEqual({ status: 1, lines: ['stand-in: --port must be a number from 0 to 65535, not "abc"'] })
    } finally {
      busy.close()
    }
  }, 30000)
})
