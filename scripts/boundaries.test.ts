/*
 * Reads the project's sources as text, pulls out their import specifiers and fails when one
 * crosses a boundary. One suite compares top-level folders straight from the specifiers. The other
 * resolves relative imports into a graph of page modules and uses it three ways: to check the
 * order of the layers, to look for cycles, and to walk from the entry looking for fixtures. The
 * rule functions take the graph as an argument, so small hand-made graphs prove that they do flag
 * what they should.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The host and the page are separate processes: only bridge/ may be shared between them.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Maps a top-level folder to the folders it may not import. Since bridge/ is in no list of banned
 * folders, host and page can both import it.
 */
const FORBIDDEN: Record<string, string[]> = {
  bridge: ['host', 'page'],
  host: ['page'],
  page: ['host'],
}

// Inside the page, core is the base, the frame draws the shell around the feature areas, and app/ wires them all.
const FEATURE_AREAS = ['logging', 'screens', 'lookup', 'exchange', 'station', 'maps', 'spots', 'settings']
/**
 * Feature areas may import one another freely. No list holds 'app', so an import of the wiring
 * from any listed area is a violation.
 */
const PAGE_ALLOWED: Record<string, string[]> = {
  core: ['core'],
  frame: ['core', 'frame'],
  ...Object.fromEntries(FEATURE_AREAS.map((area) => [area, ['core', 'frame', ...FEATURE_AREAS]])),
}

function sourceFiles(dir: string): string[] {
  let entries: string[]
  try {
    entries = readdirSync(dir)
  } catch {
    // A folder that cannot be read counts as empty instead of stopping the scan.
    return []
  }
  return entries.flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(ts|vue|mjs|js)$/.test(name) ? [path] : []
  })
}

/** Imports that exist at run time; `import type` is erased and binds nothing. */
function importedPaths(source: string): string[] {
  const found: string[] = []
  // The alternatives are `from` clauses, dynamic imports and bare side-effect imports. Excluding
  // quotes before `from` keeps a match from running past one specifier into a later statement. The
  // lookahead skips only a leading `type`, so `import { type A } from './a'` still counts.
  const pattern = /(?:import|export)\s(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g
  // Each alternative has its own capture group, so exactly one of the three is set per match.
  for (const match of source.matchAll(pattern)) found.push(match[1] ?? match[2] ?? match[3])
  return found
}

const isTest = (file: string) => /\.test\.ts$/.test(file)

/** The shipped page modules, each with the page modules it imports. */
function pageGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const targets: string[] = []
    for (const specifier of importedPaths(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue
      const base = resolve(dirname(file), specifier)
      // Tries the specifier as written, then with each extension. The isFile test stops a folder
      // from being taken for the module of the same name.
      const target = [base, `${base}.ts`, `${base}.vue`].find((candidate) => existsSync(candidate) && statSync(candidate).isFile())
      if (target && /\.(ts|vue)$/.test(target)) targets.push(target)
    }
    graph.set(file, targets)
  }
  return graph
}

/** Every import from one page area into another that the layering does not allow. */
export function layerViolations(graph: Map<string, string[]>, pageRoot: string): string[] {
  // The first path segment below page/: core/logbooks/x.ts gives 'core', a file directly in page/
  // gives its own name, and anything outside gives '..'.
  const areaOf = (file: string) => relative(pageRoot, file).split(/[\\/]/)[0]
  const offending: string[] = []
  for (const [file, targets] of graph) {
    const allowed = PAGE_ALLOWED[areaOf(file)]
    // Files in app/ or directly in page/ have no entry and may import any area.
    if (!allowed) continue
    for (const target of targets) {
      const area = areaOf(target)
      // Targets outside page/, such as bridge/, are left to the process boundary test.
      if (!allowed.includes(area) && !area.startsWith('..')) offending.push(`${relative(pageRoot, file)} -> ${relative(pageRoot, target)}`)
    }
  }
  return offending
}

/** Every module the page loads, starting from its entry. */
function reachable(graph: Map<string, string[]>, entry: string): Set<string> {
  const seen = new Set<string>()
  const next = [entry]
  while (next.length > 0) {
    const file = next.pop()!
    // Without this check a cycle in the graph would keep the loop running forever.
    if (seen.has(file)) continue
    seen.add(file)
    next.push(...(graph.get(file) ?? []))
  }
  return seen
}

/** The import cycles of the graph, each as the files along it. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = []
  // No entry means not visited, 'open' means on the path being walked, 'done' means fully
  // explored.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      // An open target is an ancestor, so the path from it onward is the cycle: with a -> b -> c
      // on the path, an import of a from c yields [a, b, c].
      if (state.get(next) === 'open') cycles.push(path.slice(path.indexOf(next)))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    // Marking the file done, not open, keeps two routes to the same module from being reported as
    // a cycle.
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return cycles
}

describe('process boundaries', () => {
  it('finds static, side-effect and dynamic imports, and skips type-only ones', () => {
    const source = `import a from '../host/x'\nimport '../page/y.css'\nconst m = await import('../bridge/z')\nexport { b } from './w'\nimport type { T } from './t'`
    expect(importedPaths(source).sort()).toEqual(['../bridge/z', '../host/x', '../page/y.css', './w'])
  })

  it.each(Object.entries(FORBIDDEN))('%s imports none of %j', (area, banned) => {
    const offending: string[] = []
    for (const file of sourceFiles(join(root, area))) {
      for (const specifier of importedPaths(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue
        // Only the folder matters here, so the specifier needs no extension and its target need
        // not exist: '../../host/x' in page/core/a.ts gives 'host'.
        const top = relative(root, resolve(dirname(file), specifier)).split(/[\\/]/)[0]
        if (banned.includes(top)) offending.push(`${relative(root, file)} -> ${specifier}`)
      }
    }
    expect(offending).toEqual([])
  })
})

// Tests may put areas together to check their wiring; the rules hold for the shipped modules.
describe('page layers', () => {
  const pageRoot = join(root, 'page')
  const graph = pageGraph(sourceFiles(pageRoot).filter((file) => !isTest(file)))

  it('core imports no area, the frame no feature area, and no area the app wiring', () => {
    expect(layerViolations(graph, pageRoot)).toEqual([])
  })

  it('leaves no import cycle among the page modules', () => {
    expect(importCycles(graph).map((cycle) => cycle.map((file) => relative(pageRoot, file)).join(' -> '))).toEqual([])
  })

  it.each([
    ['core to an area', 'core/logbooks/logbookStore.ts', 'logging/stores/loggerStore.ts', true],
    ['frame to a feature area', 'frame/layout/MainNavContainer.vue', 'station/composables/useRigControl.ts', true],
    ['an area to the app wiring', 'logging/pages/LogbookPage.vue', 'app/router/router.ts', true],
    ['an area to core', 'logging/stores/loggerStore.ts', 'core/logbooks/logbookStore.ts', false],
    ['the app to an area', 'app/App.vue', 'station/components/Ft8Indicator.vue', false],
  ])('flags an import from %s: %s -> %s (%s)', (_case, from, to, flagged) => {
    // The check works on path strings alone, so these files are never read.
    const fixture = new Map([[join(pageRoot, from), [join(pageRoot, to)]]])
    expect(layerViolations(fixture, pageRoot)).toEqual(flagged ? [`${from} -> ${to}`] : [])
  })

  it('ships no fixture or fake: nothing the page loads is one', () => {
    const loaded = [...reachable(graph, join(pageRoot, 'main.ts'))].map((file) => relative(pageRoot, file))
    // Guards the next check, which would pass on an almost empty list if the entry were not in the
    // graph.
    expect(loaded.length).toBeGreaterThan(100)
    expect(loaded.filter((file) => /fixture|fake|standIn/i.test(basename(file)))).toEqual([])
  })

  it('finds a cycle through several modules', () => {
    const [a, b, c] = ['a.ts', 'b.ts', 'c.ts'].map((name) => join(pageRoot, 'core', name))
    expect(importCycles(new Map([[a, [b]], [b, [c]], [c, [a]]]))).toEqual([[a, b, c]])
  })
})
