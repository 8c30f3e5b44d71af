/*
 * Mounts the form view with items passed as JSON in the route query and checks the maximum score
 * rendered for them.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, signedInStore, nurse } from '@/test'
import FormView from './index.vue'

describe('the filled form view', () => {
  it('shows each item’s maximum as the form writes it, 0 when it has none', async () => {
    const list = [
      { id: 1, parentId: null, title: '病区环境' },
      { id: 2, parentId: 1, title: '整洁', scoreStr: '5.0' },
      { id: 3, parentId: 1, title: '防滑', scoreStr: '2.50' },
      { id: 4, parentId: 1, title: '消防', scoreStr: '' },
      { id: 5, parentId: 1, title: '标识' },
    ]
    const wrapper = await mountPage(FormView, { route: '/pages/user/form/index', store: signedInStore(nurse), query: { list: JSON.stringify(list) } })
    // Five items give four texts, as the parentless one shows no maximum; "2.50" keeps its
    // trailing zero, which converting to a number would drop.
    expect(wrapper.findAll('.form-view__max').map((w) => w.text())).toEqual(['最高可评5.0 分', '最高可评2.50 分', '最高可评0 分', '最高可评0 分'])
  })
})
