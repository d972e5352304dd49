/*
 * Compares the Node range in package.json with the range each installed package asks for in the
 * lock file. Mismatches are gathered first, so one failing run names them all.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import semver from 'semver'
import { ROOT } from './ensureBuild'

const read = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'))

describe('the Node version', () => {
  it('every installed package accepts each Node version the project says it runs on, this one included', () => {
    const ours: string = read('package.json').engines.node
    expect(semver.satisfies(process.version, ours)).toBe(true)
    const lock = read('package-lock.json') as { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> }
    const disagree: string[] = []
    for (const [where, pkg] of Object.entries(lock.packages)) {
      // The empty key is the project itself, and an `engines` given as an array holds no `node`
      // field to read.
      const wanted = !where || Array.isArray(pkg.engines) ? undefined : pkg.engines?.node
      if (!wanted || !fs.existsSync(path.join(ROOT, where))) continue // not installed on this machine
      // The whole range must fit, not just the running version: with ours at `>=20`, a package
      // wanting `>=22` is listed.
      if (!semver.subset(ours, wanted)) disagree.push(`${where.replace(/^.*node_modules\//, '')}@${pkg.version} wants ${wanted}`)
    }
    expect(disagree).toEqual([])
  })
})
