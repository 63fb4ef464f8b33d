import { describe, expect, it } from 'vitest'
import { memoryLogger } from './fixtures/testHost.ts'
import { createQuitGuard } from './quitGuard.ts'

function deferred() {
  let settle!: (fail?: Error) => void
  const promise = new Promise<void>((ok, no) => (settle = (fail) => (fail ? no(fail) : ok())))
  return { promise, settle }
}
const flush = () => new Promise((ok) => setImmediate(ok))

describe('quit guard', () => {
  it.each([
    ['settles', undefined, []],
    ['fails', new Error('rigctld would not stop'), [['warn', 'hamlib shutdown error:']]],
  ])('lets the quit finish only after the shutdown %s, then the clean-ups', async (_how, failure, logged) => {
    const order: string[] = []
    const shutdown = deferred()
    const logger = memoryLogger()
    const guard = createQuitGuard({
      shutdown: () => (order.push('shutdown'), shutdown.promise),
      cleanups: [() => void order.push('window state')],
      finish: () => order.push('finish'),
      logger,
    })
    const quitting = guard.requestQuit()
    await flush()
    expect(order).toEqual(['shutdown'])
    expect(guard.shutdownComplete).toBe(false)
    shutdown.settle(failure)
    await quitting
    expect(order).toEqual(['shutdown', 'window state', 'finish'])
    expect(logger.lines.map((l) => [l.level, l.label])).toEqual(logged)
  })

  it('joins further requests to the running shutdown instead of finishing early', async () => {
    const shutdown = deferred()
    let shutdowns = 0
    let finishes = 0
    const guard = createQuitGuard({ shutdown: () => (shutdowns++, shutdown.promise), finish: () => void finishes++, logger: memoryLogger() })
    const first = guard.requestQuit()
    const second = guard.requestQuit()
    await flush()
    expect([shutdowns, finishes]).toEqual([1, 0])
    shutdown.settle()
    await Promise.all([first, second])
    await guard.requestQuit()
    expect([shutdowns, finishes]).toEqual([1, 1])
  })

  it('goes on with the quit when a clean-up fails', async () => {
    const logger = memoryLogger()
    let finished = false
    const guard = createQuitGuard({
      shutdown: async () => {},
      cleanups: [
        () => {
          throw new Error('disk full')
        },
      ],
      finish: () => (finished = true),
      logger,
    })
    await guard.requestQuit()
    expect(finished).toBe(true)
    expect(logger.lines[0]?.label).toBe('Clean-up failed at quit:')
  })
})
