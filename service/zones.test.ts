/*
 * Runs the probe script in one child process per machine time zone, handing each the same instant,
 * and checks that the seed, time texts and tables do not depend on TZ.
 */
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const probe = fileURLToPath(new URL('./test/zoneProbe.ts', import.meta.url))
// 2026-03-08 20:30 UTC: 03-09 04:30 in the hospital (Asia/Shanghai), 03-08 16:30 in New York, the day
// New York moves its clocks on.
const NOW = Date.UTC(2026, 2, 8, 20, 30)

interface Probe {
  machineZone: string
  texts: string[]
  seed: { day: string; at: number; dateTime: string }
  tables: Record<string, unknown[]>
}

async function probeUnder(tz: string): Promise<Probe> {
  const env = { ...process.env, TZ: tz, WARDENO_TIME_ZONE: 'Asia/Shanghai' }
  // Stdout must hold nothing but one JSON document; output beyond 64 MiB makes the call reject.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', probe, String(NOW)], { env, maxBuffer: 64 * 1024 * 1024 })
  return JSON.parse(stdout) as Probe
}

describe('the hospital’s clock', () => {
  it('dates the seed and writes the time texts alike under any machine zone', async () => {
    const [utc, newYork] = await Promise.all([probeUnder('UTC'), probeUnder('America/New_York')])
    // Shows that each child really took its TZ; without that, equal results would prove nothing.
    expect([utc.machineZone, newYork.machineZone]).toEqual(['UTC', 'America/New_York'])
    for (const run of [utc, newYork]) {
      expect(run.texts).toEqual(['2026-03-09 04:30:00', '2026-07-02 07:59:59'])
      // 01:00 UTC is 09:00 in Shanghai, on the seed's own day.
      expect(run.seed).toEqual({ day: '2026-03-09', at: Date.UTC(2026, 2, 9, 1, 0), dateTime: '2026-03-08 08:30:00' })
    }
    expect(newYork.tables).toEqual(utc.tables)
  }, 60_000)
})
