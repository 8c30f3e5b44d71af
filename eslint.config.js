/*
 * Assembles the lint rules for the whole repository as an ordered list in which a later entry
 * overrides an earlier one for the files both match. The shared Vue and TypeScript presets come
 * first, then repository-wide adjustments, then entries that apply only under app/.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** The browser is reached only through app/platform/: pages, components and the pipeline call that layer. */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'history', 'fetch', 'location', 'navigator'].map(
  (name) => ({ name, message: `Reach the browser through app/platform/ (not "${name}").` }),
)

/**
 * The first entry holds nothing but ignores, so it excludes those paths from every entry; ignores
 * beside files or rules narrows that one entry only. Thus a bare fetch in app/platform/ passes
 * no-restricted-globals yet still meets no-floating-promises, which needs the type information
 * that projectService supplies.
 */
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
)
