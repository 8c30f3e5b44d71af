/*
 * Pins down both guards without mounting a page. `LatestGuard` cases begin loads, perhaps drop
 * them, and then ask which checks still hold; `WriteGuard` cases hold a write open with a deferred
 * answer, or call `take` and `release` directly, and watch `busy`.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { LatestGuard, WriteGuard } from './guards'
import { deferred } from '@/test'

describe('LatestGuard', () => {
  it.each([
    { steps: 'one load', loads: 1, drop: false, current: [true] },
    { steps: 'a later load overtakes the earlier ones', loads: 3, drop: false, current: [false, false, true] },
    { steps: 'a drop makes every load stale', loads: 2, drop: true, current: [false, false] },
  ])('$steps', ({ loads, drop, current }) => {
    const guard = new LatestGuard()
    // All loads begin before a check is asked. Three loads get turns 1, 2 and 3, so only the third
    // matches the final turn.
    const checks = Array.from({ length: loads }, () => guard.begin())
    // After two loads the drop moves the turn to 3, which neither load holds.
    if (drop) guard.drop()
    expect(checks.map((check) => check())).toEqual(current)
  })

  it.each([
    { steps: 'no load begun after it', later: 0, current: true },
    { steps: 'a later load begun', later: 1, current: false },
  ])('checks the newest load without beginning one: $steps', ({ later, current }) => {
    const guard = new LatestGuard()
    const shown = guard.begin()
    // Both checks hold turn 1 here, as `check` does not advance it; one later `begin` moves it to
    // 2 and both turn false.
    const check = guard.check()
    for (let i = 0; i < later; i += 1) guard.begin()
    expect([check(), shown()]).toEqual([current, current])
  })

  it('counts again after a drop', () => {
    const guard = new LatestGuard()
    guard.begin()
    guard.drop()
    expect(guard.begin()()).toBe(true)
  })
})

describe('WriteGuard', () => {
  it('sends one write while it is in flight and is free again once it settles', async () => {
    // Made reactive, as it is when kept in a component's data.
    const guard = reactive(new WriteGuard())
    const answer = deferred<string>()
    let sent = 0
    const write = () => {
      sent += 1
      return answer.promise
    }
    const first = guard.run(write)
    const second = guard.run(write)
    expect([sent, guard.busy]).toEqual([1, true])
    // The refused call settles while the first is still waiting, since it never calls `write`.
    await expect(second).resolves.toBeUndefined()
    answer.resolve('stored')
    await expect(first).resolves.toBe('stored')
    expect(guard.busy).toBe(false)
  })

  it('is free again after a failed write, which the caller still hears', async () => {
    const guard = new WriteGuard()
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    // The guard is released in a `finally`, so the rejection reaches the caller and the next write
    // can still run.
    expect(guard.busy).toBe(false)
    await expect(guard.run(() => Promise.resolve(2))).resolves.toBe(2)
  })

  it.each([
    { steps: 'take, take', calls: ['take', 'take'], answers: [true, false], busy: true },
    { steps: 'take, release, take', calls: ['take', 'release', 'take'], answers: [true, undefined, true], busy: true },
    { steps: 'release alone', calls: ['release'], answers: [undefined], busy: false },
  ] as const)('holds across its answer with take and release: $steps', ({ calls, answers, busy }) => {
    const guard = new WriteGuard()
    // The calls share one guard, in order: a second `take` answers false and leaves it busy, while
    // `release` answers undefined even when nothing was held.
    expect(calls.map((call) => guard[call]())).toEqual(answers)
    expect(guard.busy).toBe(busy)
  })
})
