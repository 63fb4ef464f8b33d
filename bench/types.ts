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

/** A page kept open for timing, closed when the benchmark ends. */
export interface TimedPage {
  session: { errors: string[]; close(): Promise<void> }
  once(): Promise<number>
}

/**
 * Opens the small page, then the big one, and times them in turns, best of `rounds` each: both stay open, so a
 * slower spell of the machine falls on both.
 */
export async function takeTurns(rounds: number, open: { small: () => Promise<TimedPage>; big: () => Promise<TimedPage> }): Promise<{ value: number; baseline: number }> {
  const small = await open.small()
  try {
    const big = await open.big()
    try {
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < rounds; round++) {
        value = Math.min(value, await big.once())
        baseline = Math.min(baseline, await small.once())
      }
      const errors = [...small.session.errors, ...big.session.errors]
      if (errors.length > 0) throw new Error(`the page logged errors: ${errors.join('; ')}`)
      return { value, baseline }
    } finally {
      await big.session.close()
    }
  } finally {
    await small.session.close()
  }
}
