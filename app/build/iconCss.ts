/** The UI kit's icon stylesheet, split so that the first screen carries only the icon class. */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

const fontDir = fileURLToPath(new URL('../../node_modules/.cache/wardeno-fonts/', import.meta.url))

/** The module of the UI kit's icon glyph list (which character each icon class draws). */
const ICON_GLYPHS = 'virtual:wardeno-icon-glyphs.css'

const iconCssFile = fileURLToPath(new URL('../../node_modules/vant/es/icon/index.css', import.meta.url))
const glyphsFile = path.join(fontDir, 'vant-icon-glyphs.css')
const inlinedFont = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
/** The stylesheet's fallback source of the font on a foreign host: the font is one of our files. */
const remoteFont = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/
const glyphRule = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g

/**
 * The UI kit's icon CSS in two: the icon class with the font (as a file of its own, not inlined
 * as base64, and without the remote fallback), and the glyph list of some 400 classes in a sheet
 * of its own that loads after the first screen (which draws no icon), as the font loads with the
 * first icon drawn.
 */
export function iconCss(): Plugin {
  const split = (code: string): { base: string; glyphs: string } => {
    const found = inlinedFont.exec(code)
    if (!found) throw new Error(`${iconCssFile}: the inlined icon font is missing`)
    fs.mkdirSync(fontDir, { recursive: true })
    const font = path.join(fontDir, 'vant-icon.woff2')
    fs.writeFileSync(font, Buffer.from(found[1], 'base64'))
    const relative = path.relative(path.dirname(iconCssFile), font).split(path.sep).join('/')
    const glyphs = code.match(glyphRule) ?? []
    const base = code.replace(glyphRule, '').replace(found[0], `url("${relative}")`).replace(remoteFont, '')
    // On disk too, so that the glyph sheet's address names a real file (the dev server's).
    fs.writeFileSync(glyphsFile, glyphs.join(''))
    return { base, glyphs: glyphs.join('') }
  }
  return {
    name: 'wardeno:icon-css',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_GLYPHS ? glyphsFile : null
    },
    load(id) {
      return id === glyphsFile ? split(fs.readFileSync(iconCssFile, 'utf8')).glyphs : null
    },
    transform(code, id) {
      if (path.resolve(id.split('?')[0]) !== iconCssFile) return null
      return { code: split(code).base, map: null }
    },
  }
}
