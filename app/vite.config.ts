import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const appRoot = fileURLToPath(new URL('.', import.meta.url))
const fontDir = fileURLToPath(new URL('../node_modules/.cache/wardeno-fonts/', import.meta.url))

/**
 * The UI kit's icon font as a file of its own: its CSS carries the font inlined as base64, which
 * every page would parse before it draws. The font is written out once and the CSS points at it,
 * so the build emits it as a hashed asset that loads only where an icon is drawn.
 */
function iconFontFile(): Plugin {
  const inlined = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'wardeno:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = inlined.exec(code)
      if (!found) return null
      const file = path.join(fontDir, 'vant-icon.woff2')
      fs.mkdirSync(fontDir, { recursive: true })
      fs.writeFileSync(file, Buffer.from(found[1], 'base64'))
      const relative = path.relative(path.dirname(id.split('?')[0]), file).split(path.sep).join('/')
      return { code: code.replace(found[0], `url("${relative}")`), map: null }
    },
  }
}

export default defineConfig(({ command }) => ({
  root: appRoot,
  base: './',
  plugins: [vue(), iconFontFile()],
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
    // A page's chunk loads the JS it imports itself; the entry carries only the list of the CSS each
    // lazy page needs (so its styles are in before it draws), not every page's whole file list.
    // No polyfill: the browsers the app runs in preload modules natively.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_filename, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  server: {
    proxy: {
      '/api': `http://localhost:${process.env.PORT ?? 8080}`,
      '/images': `http://localhost:${process.env.PORT ?? 8080}`,
    },
  },
}))
