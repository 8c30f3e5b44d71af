import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const appRoot = fileURLToPath(new URL('.', import.meta.url))
const fontDir = fileURLToPath(new URL('../node_modules/.cache/wardeno-fonts/', import.meta.url))

/** The module of the UI kit's icon glyph list (which character each icon class draws). */
const ICON_GLYPHS = 'virtual:wardeno-icon-glyphs.css'

const iconCssFile = fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url))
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
function iconCss(): Plugin {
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

const vueRuntime = /[\\/]node_modules[\\/](?:@vue[\\/]|vue[\\/])/
const VUE_CHUNK = 'vue'
const KIT_CHUNK = 'kit'
/** A module of the UI kit (its components, their styles and helpers). */
const kitModule = /[\\/]node_modules[\\/]vant[\\/]|[\\/]app[\\/]components[\\/]kitToast\.ts$/
const pageStoreModule = /[\\/]app[\\/](?:store[\\/]module[\\/](?:study|studyCalls|exam)|logic[\\/](?:choice|courseWalk)|api[\\/]member)\.ts$/
const shellModule = /[\\/]app[\\/]components[\\/](?:vHeader|vStatusbar|vTabbar|vEmpty)[\\/]/
/** A pure rule module (app/logic/), a few hundred bytes to a few KB each. */
const logicModule = /[\\/]app[\\/]logic[\\/][\w-]+\.ts$/
/** The UI kit's index, which re-exports every component. */
const kitIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
/** A UI-kit component's stylesheet module, vant/es/<component>/style/index.mjs. */
const kitStyle = /([\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/
/** V8 compiles every function of a script whose first line is this comment while the script streams in. */
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad'

/**
 * The scripts of the first screen. The Vue runtime is a chunk of its own beside the entry chunk, so
 * that the two download and compile side by side, and both start with V8's compile hint: nearly all
 * their functions run before the first page is drawn, and compiling them in the background while
 * they stream in beats compiling each one on the main thread at its first call. Page chunks stay
 * lazily compiled.
 */
function startupChunks(): Plugin {
  /** The modules an entry reaches through static imports alone (the rest load with their pages). */
  const atStart = new Set<string>()
  return {
    name: 'wardeno:startup-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: VUE_CHUNK, priority: 3, test: (id: string) => atStart.has(id) && vueRuntime.test(id) },
                // The rest of what the entry loads stays in the entry chunk: once any group is set,
                // the bundler would otherwise cut the modules it shares with pages into small chunks.
                { name: 'startup', priority: 2, test: (id: string) => atStart.has(id) },
                // The UI kit's parts that the pages use, with their styles and the shell parts nearly
                // every page draws on them (its title bars, its empty list), travel together: one
                // file on the first page that needs any, instead of a few dozen small ones, each a
                // request. Likewise the store's page modules with the calls and rules they load at once.
                { name: KIT_CHUNK, priority: 1, test: (id: string) => kitModule.test(id) || shellModule.test(id) },
                { name: 'page-store', priority: 1, test: (id: string) => pageStoreModule.test(id) },
                // The rules the pages share: one small file rather than one per rule module, each a
                // request of its own beside the page's (the browser opens only six at a time).
                { name: 'logic', priority: 0, test: (id: string) => logicModule.test(id) },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      atStart.clear()
      const next = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      while (next.length) {
        const id = next.pop() as string
        if (atStart.has(id)) continue
        atStart.add(id)
        // Not through the UI kit's index: a component loads at start with its stylesheet, which
        // is imported beside the component wherever it is used.
        const style = kitStyle.exec(id)
        if (style) next.push(id.replace(kitStyle, `${style[1]}/index.mjs`))
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) if (!kitIndex.test(imported)) next.push(imported)
      }
    },
    // Last of all: minification drops comments, and the build puts the entry's preload list at its top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.name === VUE_CHUNK)) chunk.code = `${COMPILE_ON_LOAD}\n${chunk.code}`
        }
      },
    },
  }
}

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
