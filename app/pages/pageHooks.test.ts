/*
 * Checks that the Vue pages below this folder give their hooks names that will be called, since a
 * misspelt hook raises no error and just never runs. hookProblems sorts a component's names
 * against two lists, hooks called as methods and events declared as options, and descends into its
 * mixins. nearMiss supplies the likely intended name by edit distance. A table of small components
 * first proves the checker itself, then the same function runs over the loaded pages.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { pageHookNames } from '@/platform/pageEvents'
import { pageHookMethods } from '@/components/mixins/pageMixin'

/** Hooks the page behaviours call as methods: pageMixin's and listMixin's failure hook. */
const methodHooks: readonly string[] = [...pageHookMethods, 'onListError']
/** Page events, declared as options of the component (never among its methods). */
const optionHooks: readonly string[] = pageHookNames

/**
 * Levenshtein distance kept in a single row: after pass i, row[j] is the cost of turning the first
 * i letters of a into the first j of b. Swapped letters cost two edits, so "inti" against "init"
 * gives 2.
 */
function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i += 1) {
    let diagonal = row[0]
    row[0] = i
    for (let j = 1; j <= b.length; j += 1) {
      // Saved before the overwrite, because the next column needs it as its diagonal.
      const above = row[j]
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1))
      diagonal = above
    }
  }
  return row[b.length]
}

/** A name that is almost, but not exactly, one of `known` (case aside, or by one or two letters). */
function nearMiss(name: string, known: readonly string[]): string | undefined {
  // Exact names must leave first, or they would match themselves at distance 0.
  if (known.includes(name)) return undefined
  // Returns the first hook within reach, not the closest, so the order of `known` decides ties.
  return known.find((hook) => distance(name.toLowerCase(), hook.toLowerCase()) <= 2)
}

interface Options {
  methods?: Record<string, unknown>
  mixins?: Options[]
  [option: string]: unknown
}

/** What is wrong with a component's hooks: names that look like hooks but none would ever call. */
function hookProblems(component: Options): string[] {
  const problems: string[] = []
  for (const option of Object.keys(component)) {
    if (!/^on[A-Z]/.test(option) || optionHooks.includes(option)) continue
    // Reported even without a near miss, unlike methods, where names such as onInput are ordinary
    // handlers.
    problems.push(`option ${option} is no page event` + (nearMiss(option, optionHooks) ? ` (${nearMiss(option, optionHooks)}?)` : ''))
  }
  for (const method of Object.keys(component.methods ?? {})) {
    if (optionHooks.includes(method)) {
      problems.push(`method ${method} is a page event: declare it as an option`)
      continue
    }
    // Method hooks come first, so onShwo is reported as onshow rather than onShow.
    const near = nearMiss(method, [...methodHooks, ...optionHooks])
    if (near) problems.push(`method ${method} looks like ${near} but is not`)
  }
  for (const mixin of component.mixins ?? []) problems.push(...hookProblems(mixin))
  return problems
}

describe('the hook check', () => {
  it.each<[string, Options, string[]]>([
    ['known method hooks and handlers', { methods: { init() {}, onshow() {}, onPullDown() {}, onInput() {}, onTabChange() {} } }, []],
    ['known page events', { onLoad() {}, onShow() {}, onBackPress() {} }, []],
    ['a misspelt pull-down', { methods: { onPullDwon() {} } }, ['method onPullDwon looks like onPullDown but is not']],
    ['a misspelt init', { methods: { inti() {} } }, ['method inti looks like init but is not']],
    ['init in another case', { methods: { Init() {} } }, ['method Init looks like init but is not']],
    ['a show hook in the wrong case', { methods: { onShwo() {} } }, ['method onShwo looks like onshow but is not']],
    ['a page event among the methods', { methods: { onLoad() {} } }, ['method onLoad is a page event: declare it as an option']],
    ['an unknown page event option', { onReachBotom() {} }, ['option onReachBotom is no page event (onReachBottom?)']],
    ['a misspelt hook in a mixin', { mixins: [{ methods: { onScrolBottom() {} } }] }, ['method onScrolBottom looks like onScrollBottom but is not']],
  ])('%s', (_name, component, problems) => {
    expect(hookProblems(component)).toEqual(problems)
  })
})

/**
 * Eager loading makes the modules available while it.each builds its cases.
 */
const pages = import.meta.glob<{ default: Component }>('./**/*.vue', { eager: true })

describe('every page', () => {
  it('finds the pages', () => {
    // Without this floor, a pattern matching no files would leave the check below with no cases
    // and nothing to fail.
    expect(Object.keys(pages).length).toBeGreaterThan(20)
  })

  it.each(Object.entries(pages))('%s names its hooks as the page behaviours call them', (_file, page) => {
    expect(hookProblems(page.default as Options)).toEqual([])
  })
})
