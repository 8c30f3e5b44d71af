/** Timers the platform itself starts (toast ends, broadcasts), so they can all be cleared at once. */

const pending = new Set<ReturnType<typeof setTimeout>>()

export function later(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {
    pending.delete(id)
    callback()
  }, ms)
  pending.add(id)
  return id
}

export function cancel(id: ReturnType<typeof setTimeout> | undefined): void {
  if (id === undefined) return
  clearTimeout(id)
  pending.delete(id)
}

export function clearPlatformTimers(): void {
  for (const id of pending) clearTimeout(id)
  pending.clear()
}
