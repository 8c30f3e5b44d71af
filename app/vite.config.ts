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

export default defineConfig({
  root: appRoot,
  base: './',
  plugins: [vue(), iconFontFile()],
  resolve: {
    alias: { '@': appRoot },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  server: {
    proxy: {
      '/api': `http://localhost:${process.env.PORT ?? 8080}`,
      '/images': `http://localhost:${process.env.PORT ?? 8080}`,
    },
  },
})
