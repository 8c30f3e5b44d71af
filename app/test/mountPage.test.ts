/*
 * Checks `mountPage` through a small page that keeps its query, counts its shows and draws both.
 * The cases cover the opening hooks, navigation away from the page and storage around a mount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorage, setStorage } from '@/platform'
import { currentRoutes, flushPlatform, mountPage, navigationLog } from '@/test'

const Page = defineComponent({
  data: () => ({ loaded: {} as Record<string, string>, shows: 0 }),
  onLoad(query: Record<string, string>) {
    this.loaded = query
  },
  onShow() {
    this.shows += 1
  },
  methods: {
    open(): void {
      void this.toPage('/pages/news/news', { id: 3 })
    },
  },
  render() {
    return h('p', `${JSON.stringify(this.loaded)} ${this.shows}`)
  },
})

describe('mountPage', () => {
  it('opens the page like the platform: onLoad with the query as texts, then onShow', async () => {
    const wrapper = await mountPage(Page, { query: { id: 5, name: 'a b' } })
    // The query travels inside the address: 5 becomes '5', and 'a b' is encoded as a%20b, then
    // read back with its space.
    expect(wrapper.vm.loaded).toEqual({ id: '5', name: 'a b' })
    expect(wrapper.vm.shows).toBe(1)
    expect(wrapper.vm.$store).toBeDefined()
  })

  it('records where the page navigates and opens a stand-in there', async () => {
    const wrapper = await mountPage(Page, { route: '/pages/index/index' })
    wrapper.vm.open()
    // `open` does not wait for its navigation, so the stack is read only after the queue settles.
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/index/index', 'pages/news/news'])
    expect(navigationLog().at(-1)).toEqual({ type: 'navigateTo', url: '/pages/news/news?id=3' })
  })

  it('starts each test from empty storage', async () => {
    expect(getStorage('token')).toBe('')
    setStorage('token', 'abc')
    await mountPage(Page)
    // Mounting must leave storage alone, so a test can store a token beforehand.
    expect(getStorage('token')).toBe('abc')
  })
})
