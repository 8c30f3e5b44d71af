/**
 * The two guards pages share: only the newest answer counts, and one write at a time.
 *
 *   data() { return { weekLoad: new LatestGuard(), saveGuard: new WriteGuard() } }
 *
 *   const current = this.weekLoad.begin()
 *   const rows = await listWeek(...)
 *   if (!current()) return            // a later load began, or the page dropped what it showed
 *
 *   void this.saveGuard.run(() => saveWeek(...))   // a second tap while it is sent sends nothing
 *   <van-button :loading="saveGuard.busy" ...>
 */

/** Only the newest answer counts: each `begin()` makes every earlier load's check false. */
export class LatestGuard {
  private turn = 0

  /** Starts a load; its check stays true until a later load begins or `drop()` is called. */
  begin(): () => boolean {
    const mine = ++this.turn
    return () => mine === this.turn
  }

  /** The check of the newest load begun, for a write that must still find what that load showed. */
  check(): () => boolean {
    const mine = this.turn
    return () => mine === this.turn
  }

  /** Makes every load in flight stale, as when the page clears what it showed or leaves. */
  drop(): void {
    this.turn += 1
  }
}

/**
 * One write at a time. `busy` is on while a write is in flight; kept in a component's data it is
 * reactive, so a button can show it. `run` is the whole write; `take`/`release` serve a write whose
 * lock outlives its answer (a form that stays locked while its page leaves).
 */
export class WriteGuard {
  busy = false

  /** Claims the guard: false while another write holds it, so this tap sends nothing. */
  take(): boolean {
    if (this.busy) return false
    this.busy = true
    return true
  }

  release(): void {
    this.busy = false
  }

  /** Runs `write` unless another holds the guard (then answers undefined); free again once it settles. */
  async run<T>(write: () => Promise<T>): Promise<T | undefined> {
    if (!this.take()) return undefined
    try {
      return await write()
    } finally {
      this.release()
    }
  }
}
