/** One figure of `npm run bench`: the measured value and a baseline taken in the same run. */
export interface BenchFigure {
  value: number
  unit: string
  baseline: number
  baselineName: string
  /** Highest acceptable ratio value / baseline. */
  target: number
  /** A further figure of the same run names itself; the first one takes the benchmark's name. */
  name?: string
}

export interface Benchmark {
  name: string
  run(): Promise<BenchFigure | BenchFigure[]> | BenchFigure | BenchFigure[]
}

/** Best of `rounds` timings in milliseconds; the minimum is the least noisy figure. */
export async function bestOf(rounds: number, work: () => unknown): Promise<number> {
  let best = Infinity
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    await work()
    best = Math.min(best, performance.now() - start)
  }
  return best
}
