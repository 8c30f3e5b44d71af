/**
 * Code that loads on first use (the toast, the dialog, the image viewer, the shell parts, pages).
 * A load that failed is forgotten, so the next use fetches the code again instead of keeping the
 * failure for the rest of the session; the loads still running can be awaited as one (tests).
 */

export interface LazyCode<T> {
  /** The code, loading it when it is not in yet (a failed earlier load is tried again). */
  load(): Promise<T>
  /** The code once it has loaded, else undefined. */
  loaded(): T | undefined
}

const running = new Set<Promise<unknown>>()

/** Wraps a loader (`() => import('./x')`) so that it runs once while it succeeds. */
export function lazyCode<T>(loader: () => Promise<T>): LazyCode<T> {
  let value: T | undefined
  let pending: Promise<T> | undefined
  return {
    load() {
      if (value !== undefined) return Promise.resolve(value)
      if (pending) return pending
      const attempt = loader().then(
        (loaded) => {
          value = loaded
          return loaded
        },
        (error: unknown) => {
          // Dropped, so that the next use asks for the code again.
          pending = undefined
          throw error
        },
      )
      pending = attempt
      track(attempt)
      return attempt
    },
    loaded: () => value,
  }
}

/** Counts a load of code among those `whenCodeLoaded` waits for. */
export function track(load: Promise<unknown>): void {
  running.add(load)
  const done = () => running.delete(load)
  load.then(done, done)
}

/** Resolves once no load of code is running (each has loaded or failed). */
export async function whenCodeLoaded(): Promise<void> {
  while (running.size) await Promise.allSettled([...running])
}
