import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }

// Components and composables run in happy-dom; everything else in plain Node.
const domTests = ['page/**/components/**/*.test.ts', 'page/**/composables/**/*.test.ts', 'page/**/*.dom.test.ts']

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['page/**/*.test.ts', 'bridge/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'], exclude: domTests },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: domTests },
      },
      {
        extends: true,
        test: { name: 'host', environment: 'node', include: ['host/**/*.test.ts'], testTimeout: 60_000, hookTimeout: 120_000, fileParallelism: false },
      },
      {
        extends: true,
        test: { name: 'e2e', environment: 'node', include: ['e2e/**/*.test.ts'], testTimeout: 60_000, hookTimeout: 120_000, fileParallelism: false },
      },
    ],
  },
})
