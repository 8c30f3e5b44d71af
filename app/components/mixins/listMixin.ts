/**
 * listMixin: the one list behaviour of list pages.
 *
 *   mixins: [pageMixin, listMixin<CollectCourseRow>()],      // a paged list: listMixin<Row>({ pageSize })
 *   methods: {
 *     fetchList() { return listFavouriteCourses() },           // required; a paged list reads `page`
 *     onshow() { void this.reloadList() },
 *     onScrollBottom() { void this.loadMore() },                // paged lists only
 *   }
 *   <list-status :state="listState" :list="list" @retry="reloadList" />
 *
 * Owns `list` (the rows shown), `listState` ('idle' | 'loading' | 'done' | 'error'), `listPage`
 * (the last page loaded, 1-based) and `listFinished` (no further page). `reloadList()` asks for page
 * 1 and replaces the rows; `loadMore()` appends the next page (nothing while loading or finished).
 * Only the answer to the latest request counts: an answer overtaken by a later reload is dropped.
 * The pull-down (`onPullDown`) reloads. Options: `pageSize` (unset: one answer is the whole list; set:
 * a shorter page ends the list), `clearOnReload` (empty the rows as a reload starts; default false).
 * A failed load leaves the rows, sets 'error' and calls the page's `onListError(reason)` if it has one.
 * A page whose rows come in parts may show each part as it arrives: `fetchList(page, show)` calls
 * `show(rowsSoFar)` (the rows of that page so far) before its answer settles.
 */
import { defineComponent } from 'vue'
import type { ListState } from '@/components/listStatus/listState'
import { LatestGuard } from '@/tools/guards'

export interface ListOptions {
  pageSize?: number
  clearOnReload?: boolean
}

interface ListHooks {
  onListError?(reason: unknown): void
}

export function listMixin<Row>(options: ListOptions = {}) {
  const { pageSize, clearOnReload = false } = options
  return defineComponent({
    data() {
      return {
        list: [] as Row[],
        listState: 'idle' as ListState,
        listPage: 0,
        listFinished: false,
        /** Only the answer to the latest request is used. */
        listLoad: new LatestGuard(),
      }
    },
    methods: {
      /** The rows of `page` (1-based); every list page defines its own. `show` shows the rows that have come so far. */
      fetchList(page: number, show: (rows: readonly Row[]) => void): Promise<readonly Row[] | null | undefined> {
        void page
        void show
        return Promise.resolve([])
      },
      reloadList(): Promise<void> {
        if (clearOnReload) (this as { list: Row[] }).list = []
        return this.loadListPage(1)
      },
      loadMore(): Promise<void> {
        if (this.listState === 'loading' || this.listFinished) return Promise.resolve()
        return this.loadListPage(this.listPage + 1)
      },
      onPullDown(done: () => void): void {
        void this.reloadList().finally(done)
      },
      loadListPage(page: number): Promise<void> {
        const current = this.listLoad.begin()
        this.listState = 'loading'
        const host = this as { list: Row[] }
        const before = page === 1 ? [] : host.list
        const show = (rows: readonly Row[]): void => {
          if (current()) host.list = [...before, ...rows]
        }
        return this.fetchList(page, show).then(
          (answer) => {
            if (!current()) return
            const rows = Array.isArray(answer) ? (answer as Row[]) : []
            host.list = page === 1 ? rows : [...before, ...rows]
            this.listPage = page
            this.listFinished = pageSize === undefined || rows.length < pageSize
            this.listState = 'done'
          },
          (reason: unknown) => {
            if (!current()) return
            this.listState = 'error'
            ;(this as ListHooks).onListError?.(reason)
          },
        )
      },
    },
  })
}

export default listMixin
