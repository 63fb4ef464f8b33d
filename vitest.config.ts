import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }

// Components and composables run in happy-dom; everything else in plain Node.
const domTests = ['page/**/components/**/*.test.ts', 'page/**/composables/**/*.test.ts', 'page/**/*.dom.test.ts']

// Limits on real work hold on a heavily loaded machine: they only decide how long a broken test takes to fail.
// Waits for a state (vi.waitFor, expect.poll) end as soon as it shows; scripts/testSetup.ts gives vi.waitFor its limit.
const inNode = { testTimeout: 60_000, hookTimeout: 60_000, setupFiles: ['scripts/testSetup.ts'], expect: { poll: { timeout: 30_000 } } }
const inBrowser = { testTimeout: 300_000, hookTimeout: 300_000, fileParallelism: false, expect: { poll: { timeout: 60_000 } } }

/**
 * The sync tests stop their CouchDB-compatible server on purpose in the middle of a pull; PouchDB's replication then
 * leaves one of its own progress reads of that server failing unhandled. Only that failure, against the restarted
 * test database, is let through: every other unhandled error still fails the run.
 */
function isRestartedServerRead(error: { code?: unknown; message?: unknown }): boolean {
  return (error.code === 'ECONNRESET' || error.code === 'ECONNREFUSED') && typeof error.message === 'string' && error.message.includes('/userdb-restart/')
}

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    onUnhandledError: (error) => !isRestartedServerRead(error),
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['page/**/*.test.ts', 'bridge/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'], exclude: domTests, ...inNode },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: domTests, ...inNode },
      },
      {
        extends: true,
        test: { name: 'host', environment: 'node', include: ['host/**/*.test.ts'], ...inBrowser },
      },
      {
        extends: true,
        test: { name: 'e2e', environment: 'node', include: ['e2e/**/*.test.ts'], ...inBrowser },
      },
    ],
  },
})
