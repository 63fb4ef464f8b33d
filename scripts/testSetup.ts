import { vi } from 'vitest'

// vi.waitFor gives up after one second by default, which a loaded machine overruns on a database read or a
// lazily loaded screen. The wait still ends as soon as its state shows; the limit only bounds a broken test.
const STATE_WAIT_MS = 30_000

type WaitFor = typeof vi.waitFor & { loadProof?: true }

// The worker keeps the vitest module between test files: wrap it once.
if (!(vi.waitFor as WaitFor).loadProof) {
  const waitFor = vi.waitFor
  const loadProof: typeof vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options })
  vi.waitFor = Object.assign(loadProof, { loadProof: true as const })
}
