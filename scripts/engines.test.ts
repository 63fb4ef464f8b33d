/*
 * Compares the Node range in package.json with the ranges that installed packages declare in the
 * lock file. A package is reported when the project's range allows a version that the package does
 * not.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { subset } from 'semver'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

describe('the Node the project names', () => {
  it('is supported by every package that gets installed, so an install prints no engine warning', () => {
    const refusing = Object.entries(lock.packages)
      // Platform packages of other systems are locked but never installed here.
      .filter(([path]) => path !== '' && existsSync(join(root, path, 'package.json')))
      .flatMap(([path, entry]) => {
        // Some packages give `engines` as an array, which names no Node range to compare.
        const range = !Array.isArray(entry.engines) ? entry.engines?.node : undefined
        // The greedy pattern cuts through the last node_modules/, so a nested
        // node_modules/a/node_modules/b is reported as b.
        return range && !subset(manifest.engines.node, range) ? [`${path.replace(/^.*node_modules\//, '')}@${entry.version}: ${range}`] : []
      })
    expect(refusing).toEqual([])
  })

  it('includes the Node 20 that Debian ships', () => {
    expect(subset('20.19.0 || 20.20.2', manifest.engines.node)).toBe(true)
  })
})
