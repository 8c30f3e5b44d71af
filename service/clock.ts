/** The service's notion of "now" in epoch milliseconds; tests pass a clock they can move. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

/** A clock for tests: starts at `start` and moves only when told. */
export function fakeClock(start = Date.UTC(2025, 2, 3, 1, 0, 0)): Clock & { advance(ms: number): void; set(ms: number): void } {
  let now = start
  const clock = (() => now) as Clock & { advance(ms: number): void; set(ms: number): void }
  clock.advance = (ms) => {
    now += ms
  }
  clock.set = (ms) => {
    now = ms
  }
  return clock
}
