import { defineComponent, markRaw, toRaw } from 'vue'
import { type CheckResultEntry, getFillingEntries } from '@/api/hospital'
import { type MemberOption, listMemberOptions } from '@/api/member'
import { postInOrder } from '@/logic/checklist'
import { showToast } from '@/platform'
import { isUnanswered, unansweredWrite } from '@/logic/reasons'
import { WriteGuard } from '@/tools/guards'

/** A check's message: the platform's toast with the error icon. */
export function toastError(title: string): void {
  showToast({ title, icon: 'error' })
}

export type LoadState = 'loading' | 'error' | 'done'

/**
 * What the checklist pages share about a filling: the member options, the load of an open
 * filling's entries (told apart from a failed load), and the save that posts the unsent entries
 * one at a time, once, under one filling id per visit.
 */
export const fillingMixin = defineComponent({
  data() {
    return {
      list: [] as MemberOption[],
      selectText: '',
      notifyOpen: false,
      loadState: 'done' as LoadState,
      saveGuard: new WriteGuard(),
      saved: false,
      /** a new filling's id, taken once per visit */
      fillingId: null as number | null,
      /** the raw entries not stored since their last change */
      unsent: markRaw(new Set<CheckResultEntry>()),
      /** the leave a second after "保存成功": dropped when the page closes first (the user went back) */
      leaveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  beforeUnmount() {
    clearTimeout(this.leaveTimer)
  },
  methods: {
    loadMembers(): void {
      this.list = []
      listMemberOptions().then(
        (options) => (this.list = options),
        (reason: unknown) => console.error('[checklist] members failed (app/components/checklist/fillingMixin.ts)', reason),
      )
    },
    /** The entries of the filling; null (and the page shows the failure with a retry) when they did not come. */
    async fetchFilling(id: number | string): Promise<CheckResultEntry[] | null> {
      this.loadState = 'loading'
      try {
        const rows = (await getFillingEntries(id)) ?? []
        this.unsent.clear()
        this.loadState = 'done'
        return rows
      } catch (reason) {
        console.error('[checklist] filling failed (app/components/checklist/fillingMixin.ts)', reason)
        this.loadState = 'error'
        return null
      }
    },
    markUnsent(entry: CheckResultEntry): void {
      this.unsent.add(toRaw(entry))
    },
    /**
     * Saves: `ready` checks and prepares (false stops), then every unsent entry of `entries` is sent
     * in order; after the last one "保存成功", and `leave` a second later. A failure stops the
     * sequence and keeps everything on the page (a later 保存 sends only what was not stored): the
     * request pipeline has told the service's reason; a save that reached nothing says so here.
     */
    async saveFilling<E extends CheckResultEntry>(
      entries: E[],
      /** the reopened filling's id; null: a new filling */
      reopened: number | string | null,
      ready: () => boolean | Promise<boolean>,
      send: (entry: E, filling: number | string) => Promise<void>,
      leave: () => unknown,
    ): Promise<void> {
      if (this.saved) return
      await this.saveGuard.run(async () => {
        try {
          if (!(await ready())) return
          const filling = reopened ?? (this.fillingId ??= Date.now())
          await postInOrder(entries, this.unsent as Set<E>, (entry) => send(entry, filling), toRaw)
          this.saved = true
          showToast({ title: '保存成功', icon: 'success' })
          this.notifyOpen = false
          this.leaveTimer = setTimeout(() => void leave(), 1000)
        } catch (reason) {
          console.error('[checklist] save stopped (app/components/checklist/fillingMixin.ts)', reason)
          if (isUnanswered(reason)) toastError(unansweredWrite('保存'))
        }
      })
    },
  },
})
