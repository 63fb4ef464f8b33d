import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import pkg from './package.json' with { type: 'json' }
import { CONTENT_SECURITY_POLICY_META } from './host/contentSecurityPolicy.ts'

// The built page carries its policy wherever it is served from; the development server's client needs inline code.
const contentSecurityPolicy: Plugin = {
  name: 'tarvo-content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY_META }, injectTo: 'head-prepend' }],
}

export default defineConfig({
  plugins: [vue(), tailwindcss(), contentSecurityPolicy],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The second page is a benchmark's baseline: the same app with plain inputs, sharing this build's chunks.
    rollupOptions: { input: { main: 'index.html', 'plain-entry': 'bench/plain-entry.html' } },
  },
  // pouchdb-browser expects Node's events module in the bundle.
  resolve: { alias: { events: 'events' } },
})
