/*
 * Drives listMixin through a bare component whose requests stay open until a test settles them.
 * Each call of fetchList adds a deferred answer to a shared array, so answers[0] belongs to the
 * first request, answers[1] to the second, and a test can settle them in whatever order it needs.
 * The tests then read the mixin's state from the mounted instance and failures from the
 * onListError hook.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/test/deferred'
import listMixin, { type ListOptions } from './listMixin'

/** A list whose pages the test answers one by one, in any order. */
function mountList(options: ListOptions = {}) {
  const answers: Array<ReturnType<typeof deferred<number[] | null>> & { page: number }> = []
  const failures: unknown[] = []
  const List = defineComponent({
    mixins: [listMixin<number>(options)],
    methods: {
      // A component's own method takes precedence over a mixin's, so this replaces the default
      // fetchList that resolves to no rows. The page number is kept beside the deferred so that
      // tests can see which page was asked for.
      fetchList(page: number): Promise<number[] | null> {
        const answer = { ...deferred<number[] | null>(), page }
        answers.push(answer)
        return answer.promise
      },
      onListError(reason: unknown): void {
        failures.push(reason)
      },
    },
    render: () => null,
  })
  return { vm: mount(List).vm, answers, failures }
}

describe('listMixin', () => {
  it('fills the list from the answer, an answer of null as no rows', async () => {
    const { vm, answers } = mountList()
    expect(vm.listState).toBe('idle')
    const loaded = vm.reloadList()
    expect(vm.listState).toBe('loading')
    answers[0].resolve([1, 2])
    await loaded
    // Finished after one answer because no pageSize is set, which makes that answer the whole
    // list.
    expect([vm.list, vm.listState, vm.listFinished]).toEqual([[1, 2], 'done', true])
    const again = vm.reloadList()
    answers[1].resolve(null)
    await again
    expect(vm.list).toEqual([])
  })

  it('counts only the answer to the latest request, whatever order they come in', async () => {
    const { vm, answers } = mountList()
    const first = vm.reloadList()
    const second = vm.reloadList()
    // The second reload raised listTicket to 2, so [2] is taken and the late [1], holding ticket
    // 1, is dropped.
    answers[1].resolve([2])
    answers[0].resolve([1])
    await Promise.all([first, second])
    expect(vm.list).toEqual([2])
    const third = vm.reloadList()
    const fourth = vm.reloadList()
    // An overtaken failure is dropped as well; otherwise it would set 'error' while the fourth
    // request is still running.
    answers[2].reject('网络异常')
    answers[3].resolve([4])
    await Promise.all([third, fourth])
    expect([vm.list, vm.listState]).toEqual([[4], 'done'])
  })

  it('keeps the rows on a failure, says so, and a reload recovers', async () => {
    const { vm, answers, failures } = mountList()
    const first = vm.reloadList()
    answers[0].resolve([1])
    await first
    const failed = vm.reloadList()
    answers[1].reject('接口错误')
    await failed
    expect([vm.list, vm.listState, failures]).toEqual([[1], 'error', ['接口错误']])
    const retried = vm.reloadList()
    answers[2].resolve([1, 2])
    await retried
    expect([vm.list, vm.listState]).toEqual([[1, 2], 'done'])
  })

  it('empties the rows as a reload starts only when asked to', () => {
    for (const [clearOnReload, shown] of [[true, []], [false, [1]]] as const) {
      const { vm } = mountList({ clearOnReload })
      ;(vm as { list: number[] }).list = [1]
      // The request is left unanswered on purpose: the check is on the rows at the moment the
      // reload starts.
      void vm.reloadList()
      expect(vm.list).toEqual(shown)
    }
  })

  it('pages: appends the next page, stops after a short one, sends nothing while loading', async () => {
    const { vm, answers } = mountList({ pageSize: 2 })
    const first = vm.reloadList()
    answers[0].resolve([1, 2])
    await first
    expect(vm.listFinished).toBe(false)
    const more = vm.loadMore()
    // Returns at once because listState is already 'loading', so page 2 is asked for once only.
    void vm.loadMore()
    expect(answers.map((a) => a.page)).toEqual([1, 2])
    // One row against a pageSize of 2 marks the list finished, which is why the next loadMore
    // sends no third request.
    answers[1].resolve([3])
    await more
    expect([vm.list, vm.listPage, vm.listFinished]).toEqual([[1, 2, 3], 2, true])
    await vm.loadMore()
    expect(answers).toHaveLength(2)
  })

  it('reloads on a pull-down and stops the indicator when the answer is in', async () => {
    const { vm, answers } = mountList()
    const done = vi.fn()
    vm.onPullDown(done)
    expect(done).not.toHaveBeenCalled()
    answers[0].resolve([5])
    await flushPromises()
    expect([vm.list, done.mock.calls.length]).toEqual([[5], 1])
  })
})
