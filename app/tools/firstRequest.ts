/**
 * A page's first request, which may start while the page's code is still loading (a page declares
 * it in `<page>.prefetch.ts` beside its file; `loadPage` starts it) and is then taken by the page,
 * once. The page sees the started request exactly as its own: late answers are waited for, a
 * failure is its failure (the request pipeline has shown its message). Each start replaces an
 * answer not taken, so one open never reads what another open asked.
 */
export interface FirstRequest<T> {
  /** Sends the request now. */
  start(): void
  /** The started request, once; with none started, or once taken, a new request. */
  take(): Promise<T>
}

export function firstRequest<T>(send: () => Promise<T>): FirstRequest<T> {
  let started: Promise<T> | null = null
  return {
    start() {
      const request = send()
      // Not taken (the page's code failed to load): its failure was already told by the pipeline.
      request.catch(() => undefined)
      started = request
    },
    take() {
      const request = started ?? send()
      started = null
      return request
    },
  }
}
