import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const appRoot = fileURLToPath(new URL('./app', import.meta.url))

export default defineConfig({
  plugins: [vue()],
  // Pages refer to their pictures by their served address ("/static/image/...").
  publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
  resolve: {
    alias: { '@': appRoot },
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          exclude: ['app/**/*.contract.test.ts'],
          environment: 'happy-dom',
          // happy-dom differs from browsers where DOMPurify relies on the DOM; align it before any test loads it.
          setupFiles: ['app/tools/sanitize.testenv.ts'],
          // Vant's per-component style imports are CSS files, which only Vite's pipeline can load.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // The client's modules called through the fake service, their requests replayed against the service.
        extends: true,
        test: {
          name: 'contract',
          include: ['app/**/*.contract.test.ts'],
          environment: './app/test/serverTransformedDom.ts',
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['service/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
