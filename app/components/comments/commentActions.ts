import { defineComponent } from 'vue'
import { showModal, showToast } from '@/platform'
import { deleteComment, setCommentThumbsUp, type MemberComment } from '@/api/member'

/** A failure's text as the request pipeline rejects with it. */
export function failureText(error: unknown): string {
  return typeof error === 'string' ? error : error instanceof Error ? error.message : '操作失败'
}

/**
 * Likes and deletion of comments, shared by the comments tab and the reply sheet. A like flips at
 * once and flips back when the service refuses it; a comment is deleted only by its author.
 */
export const commentActions = defineComponent({
  data() {
    return {
      /** ids of comments whose like or deletion is being sent: taps on them wait */
      busyIds: [] as (number | string)[],
    }
  },
  methods: {
    isMine(comment: MemberComment): boolean {
      const me = this.$store.state.user.userInfo?.id
      return comment.memberId !== undefined && me !== undefined && me !== '' && comment.memberId == me
    },
    isBusy(comment: MemberComment): boolean {
      return comment.id !== undefined && this.busyIds.includes(comment.id)
    },
    /** Runs `send` for the comment unless a request for it is already running. */
    whileBusy(comment: MemberComment, send: () => Promise<unknown>): Promise<unknown> {
      const id = comment.id
      if (id === undefined || this.busyIds.includes(id)) return Promise.resolve()
      this.busyIds.push(id)
      return send().finally(() => {
        this.busyIds = this.busyIds.filter((busy) => busy !== id)
      })
    },
    favorite(comment: MemberComment): void {
      if (comment.id === undefined || comment.id === '') return
      void this.whileBusy(comment, () => {
        const liked = !comment.isThumbsUp
        comment.isThumbsUp = liked
        comment.isJump = liked
        return setCommentThumbsUp(comment.id!, liked).catch(() => {
          comment.isThumbsUp = !liked
          comment.isJump = false
        })
      })
    },
    /** Asks, deletes, and on success hands the id to `removed`. */
    askDelete(comment: MemberComment, removed: (id: number | string) => void): void {
      if (!this.isMine(comment)) {
        showToast({ title: '只能删除自己的评论', icon: 'none' })
        return
      }
      if (this.isBusy(comment)) return
      void showModal({ title: '提示', content: '确定要删除评论吗？' }).then(({ confirm }) => {
        if (!confirm) return
        return this.whileBusy(comment, () =>
          deleteComment(comment.id!).then(
            () => removed(comment.id!),
            (error: unknown) => console.error('[comments] the comment could not be deleted', error),
          ),
        )
      })
    },
  },
})
