import fs from 'node:fs'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** The browser is reached only through app/platform/: pages, components and the pipeline call that layer. */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'history', 'fetch', 'location', 'navigator'].map(
  (name) => ({ name, message: `Reach the browser through app/platform/ (not "${name}").` }),
)

/**
 * The client's layers, as import rules: pages → components and mixins → api → request client →
 * platform, with the rules (app/logic/) beside and below them. Paths are resolved, so an alias
 * ("@/store") and a relative path ("../store") are the same import.
 */
const pageFolders = fs
  .readdirSync(new URL('./app/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

/** The layer rules; `platformMay` names what of the app the platform's files may import besides themselves. */
function layerZones(platformMay = []) {
  return [
    ...pageFolders.map((folder) => ({
      target: `./app/pages/${folder}`,
      from: './app/pages',
      except: [`./${folder}`],
      message: 'A page folder never imports another page folder: move what both use down a layer (app/components/, app/logic/, app/api/).',
    })),
    {
      target: './app/platform',
      from: './app',
      except: ['./platform', ...platformMay],
      message: 'The platform is the bottom layer: it imports only itself, vue, vant and libraries (the app fills its interfaces).',
    },
    {
      target: ['./app/test/platform.ts', './app/test/deferred.ts'],
      from: './app',
      except: ['./platform'],
      message: "The platform's test helpers import only the platform: the platform's own tests use them.",
    },
    {
      target: './app/logic',
      from: ['./app/store', './app/platform', './app/api'],
      message: 'A rule (app/logic/) is pure: no store, platform or service call; the caller passes what it needs.',
    },
    {
      target: './app/api',
      from: './app/store',
      message: 'A service call (app/api/) never reads the store: the caller passes what it needs, the store imports the api.',
    },
  ]
}

const restrictedPaths = (platformMay) => ['error', { basePath: import.meta.dirname, zones: layerZones(platformMay) }]

export default defineConfigWithVueTs(
  { ignores: ['**/dist/**', 'node_modules/**', 'data/**', 'e2e/screenshots/**', 'coverage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.vue'],
    ignores: ['app/platform/**', 'app/test/**', 'app/**/*.test.ts', 'app/**/*.testenv.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['app/**/*.vue'],
    rules: {
      // The page shell's components (<v-content>, <v-header>, ...) are registered for every page.
      'vue/no-undef-components': ['error', { ignorePatterns: ['^v-'] }],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        // A .vue file reached from a .ts file is read with the TypeScript parser in its <script lang="ts">.
        { parser: { parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }) }, extensions: ['.vue'] },
      ],
    },
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(),
      // Type-only imports count: a circle of types is a circle of layers all the same.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // The platform's tests mount the host through the platform's own test helpers, which import
    // nothing but the platform.
    files: ['app/platform/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(['./test/platform.ts', './test/deferred.ts']),
    },
  },
  {
    files: ['app/logic/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['vue', 'vue/*', '@vue/*', 'vuex', 'vant', 'vant/*'], message: 'A rule (app/logic/) is pure: no Vue, store or UI kit.' }] },
      ],
    },
  },
)
