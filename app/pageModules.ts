/**
 * Every page file but the entry page's, each loading on first use. A chunk of its own: the list
 * (one loader per page, with the styles each page needs) loads with the first move to another page.
 */
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/loginv2/index.vue'])
