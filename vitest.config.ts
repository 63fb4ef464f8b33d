import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }

// Components and composables run in happy-dom; everything else in plain Node.
const domTests = ['page/**/components/**/*.test.ts', 'page/**/composables/**/*.test.ts', 'page/**/*.dom.test.ts']

// Limits on real work hold on a heavily loaded machine: they only decide how long a broken test takes to fail.
// Waits for a state (vi.waitFor, expect.poll) end as soon as it shows; scripts/testSetup.ts gives vi.waitFor its limit.
const inNode = { testTimeout: 60_000, hookTimeout: 60_000, setupFiles: ['scripts/testSetup.ts'], expect: { poll: { timeout: 30_000 } } }
const inBrowser = { testTimeout: 300_000, hookTimeout: 300_000, fileParallelism: false, expect: { poll: { timeout: 60_000 } } }

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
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
