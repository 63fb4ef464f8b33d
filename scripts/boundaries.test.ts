import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The host and the page are separate processes: only bridge/ may be shared between them.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FORBIDDEN: Record<string, string[]> = {
  bridge: ['host', 'page'],
  host: ['page'],
  page: ['host'],
}

function sourceFiles(dir: string): string[] {
  let entries: string[]
  try {
    entries = readdirSync(dir)
  } catch {
    return []
  }
  return entries.flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(ts|vue|mjs|js)$/.test(name) ? [path] : []
  })
}

function importedPaths(source: string): string[] {
  const found: string[] = []
  const pattern = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g
  for (const match of source.matchAll(pattern)) found.push(match[1] ?? match[2] ?? match[3])
  return found
}

describe('process boundaries', () => {
  it('finds static, side-effect and dynamic imports', () => {
    const source = `import a from '../host/x'\nimport '../page/y.css'\nconst m = await import('../bridge/z')\nexport { b } from './w'`
    expect(importedPaths(source).sort()).toEqual(['../bridge/z', '../host/x', '../page/y.css', './w'])
  })

  it.each(Object.entries(FORBIDDEN))('%s imports none of %j', (area, banned) => {
    const offending: string[] = []
    for (const file of sourceFiles(join(root, area))) {
      for (const spec of importedPaths(readFileSync(file, 'utf8'))) {
        if (!spec.startsWith('.')) continue
        const top = relative(root, resolve(dirname(file), spec)).split(/[\\/]/)[0]
        if (banned.includes(top)) offending.push(`${relative(root, file)} -> ${spec}`)
      }
    }
    expect(offending).toEqual([])
  })
})
