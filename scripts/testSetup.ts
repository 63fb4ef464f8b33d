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

// Unit tests reach only servers of their own on this machine: a request anywhere else fails as no answer would.
type GuardedFetch = typeof fetch & { loopbackOnly?: true }
if (typeof globalThis.fetch === 'function' && !(globalThis.fetch as GuardedFetch).loopbackOnly) {
  const realFetch = globalThis.fetch
  const loopbackOnly: typeof fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    let host = ''
    try {
      host = new URL(address, 'http://127.0.0.1/').hostname
    } catch {
      /* not an address: let fetch say so */
    }
    if (host && !['127.0.0.1', 'localhost', '[::1]'].includes(host)) return Promise.reject(new TypeError(`Failed to fetch: tests reach no outside address (${host})`))
    return realFetch(input, init)
  }
  globalThis.fetch = Object.assign(loopbackOnly, { loopbackOnly: true as const })
}
