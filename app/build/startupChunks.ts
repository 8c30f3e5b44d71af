/** How the build cuts the client into chunks: the first screen's scripts, the kit, the store's page modules, the rules. */
import type { Plugin } from 'vite'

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
export function startupChunks(): Plugin {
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
