/**
 * Every page file but the entry page's, each loading on first use. A chunk of its own: the list
 * (one loader per page, with the styles each page needs) loads with the first move to another page.
 * With it come the pages' first requests (`<page>.prefetch.ts` beside a page file, exporting
 * `prefetch`), which start while the page's code loads.
 */
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/loginv2/index.vue'])

export const pagePrefetches = import.meta.glob<{ prefetch: () => void }>('./pages/**/*.prefetch.ts', { eager: true })
