import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconCss } from './build/iconCss'
import { startupChunks } from './build/startupChunks'

const appRoot = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ command }) => ({
  root: appRoot,
  base: './',
  plugins: [vue(), iconCss(), startupChunks()],
  resolve: {
    alias: [
      { find: '@', replacement: appRoot },
      // The store reaches the devtools only in development; the built app carries no bridge.
      ...(command === 'build' ? [{ find: /^@vue\/devtools-api$/, replacement: path.join(appRoot, 'tools/noDevtools.ts') }] : []),
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // A lazy part's import asks for its whole file list at once, its scripts preloaded beside its
    // CSS, so that a page's code arrives in one round of requests rather than one level of imports
    // after another. No polyfill: the browsers the app runs in preload modules natively.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/api': `http://localhost:${process.env.PORT ?? 8080}`,
      '/images': `http://localhost:${process.env.PORT ?? 8080}`,
    },
  },
}))
