// npm run bench [name…]: runs every benchmark in this folder, one line per figure.
import { readdir } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { Benchmark, BenchFigure } from './types.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const wanted = process.argv.slice(2)

/**
 * The ratio is value over baseline, so lower is better. Figures keep about three digits: 123.4
 * prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 */
export function formatFigure(name: string, figure: BenchFigure): string {
  const ratio = figure.value / figure.baseline
  const value = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2))
  return `${name}: ${value(figure.value)} ${figure.unit} (ratio ${ratio.toFixed(2)} against ${figure.baselineName} ${value(figure.baseline)} ${figure.unit}, target ${figure.target})`
}

async function main() {
  // Helpers without a `benchmark` export stay in this list; they are imported and then skipped
  // below. Sorting keeps the order of the runs the same each time.
  const files = (await readdir(here)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'run.ts' && f !== 'types.ts').sort()
  const over: string[] = []
  for (const file of files) {
    let mod: { benchmark?: Benchmark }
    try {
      mod = (await import(pathToFileURL(join(here, file)).href)) as { benchmark?: Benchmark }
    } catch (err) {
      console.log(`${file}: could not be loaded: ${err instanceof Error ? err.message : String(err)}`)
      // A benchmark's name is known once its module has loaded, so a file that fails to load
      // counts as a failure even when other names were asked for.
      over.push(file)
      continue
    }
    const bench = mod.benchmark
    if (!bench || (wanted.length > 0 && !wanted.includes(bench.name))) continue
    try {
      const result = await bench.run()
      for (const figure of Array.isArray(result) ? result : [result]) {
        const name = figure.name ?? bench.name
        console.log(formatFigure(name, figure))
        // A ratio equal to the target passes: 500 ms against 5000 ms is 0.1, which is not over a
        // target of 0.1.
        if (figure.value / figure.baseline > figure.target) over.push(name)
      }
    } catch (err) {
      console.log(`${bench.name}: failed: ${err instanceof Error ? err.message : String(err)}`)
      over.push(bench.name)
    }
  }
  if (over.length > 0) {
    console.log(`over target or failed: ${over.join(', ')}`)
    // Setting the code instead of exiting lets pending output and handles finish first.
    process.exitCode = 1
  }
}

await main()
