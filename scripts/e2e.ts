// `npm run test:e2e [-- files... | node test flags...]`: runs the end-to-end scenarios (e2e/*.e2e.ts)
// with node's test runner in a few parallel worker processes, each with its own browser (every scenario
// has its own service and database anyway). The client is built first when its build is missing or
// stale, once for all workers. The files are split over the workers by their expected time, longest
// first. The last line sums the workers' scenarios: "e2e: N passed, N failed".
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import readline from 'node:readline'
import { ensureClientBuild, distDir, rootDir } from './client-build.ts'
import type { ScenarioLine } from './e2e-reporter.ts'

const e2eDir = path.join(rootDir, 'e2e')
/** What each file took in the last run that ran it, for the next split. */
const durationsFile = path.join(rootDir, 'node_modules', '.cache', 'wardeno-e2e', 'durations.json')
/** A worker still running after this long is stopped and counted as failed. */
const WORKER_LIMIT_MS = 30 * 60_000
/** Expected time of one scenario of a file never timed before (ms). */
const UNTIMED_SCENARIO_MS = 8_000

function scenarioFiles(args: string[]): { files: string[]; flags: string[] } {
  const picked = args.filter((a) => !a.startsWith('-'))
  const flags = args.filter((a) => a.startsWith('-'))
  const files =
    picked.length > 0
      ? picked.map((f) => path.resolve(f))
      : fs
          .readdirSync(e2eDir)
          .filter((f) => f.endsWith('.e2e.ts'))
          .sort()
          .map((f) => path.join(e2eDir, f))
  for (const f of files) if (!fs.existsSync(f)) throw new Error(`No such scenario file: ${f}`)
  return { files, flags }
}

/** `E2E_WORKERS`, else half the cores, at most 4; never more than there are files. */
function workerCount(fileCount: number, setting = process.env.E2E_WORKERS, cores = os.availableParallelism()): number {
  let wanted = Math.min(4, Math.max(1, Math.floor(cores / 2)))
  if (setting !== undefined && setting.trim() !== '') {
    wanted = Number(setting)
    if (!Number.isInteger(wanted) || wanted < 1) throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${setting}"`)
  }
  return Math.max(1, Math.min(wanted, fileCount))
}

/** Longest first, each file to the worker with the least expected time so far. */
function splitFiles(files: string[], expectedMs: (file: string) => number, workers: number): string[][] {
  const groups = Array.from({ length: workers }, () => ({ files: [] as string[], ms: 0 }))
  const ordered = files.map((file) => ({ file, ms: expectedMs(file) })).sort((a, b) => b.ms - a.ms || a.file.localeCompare(b.file))
  for (const { file, ms } of ordered) {
    const lightest = groups.reduce((best, g) => (g.ms < best.ms ? g : best))
    lightest.files.push(file)
    lightest.ms += ms
  }
  return groups.filter((g) => g.files.length > 0).map((g) => g.files)
}

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(durationsFile, 'utf8')) as Record<string, number>
  } catch {
    return {}
  }
}

function expectedTime(durations: Record<string, number>): (file: string) => number {
  return (file) => {
    const known = durations[path.relative(rootDir, file)]
    if (known !== undefined) return known
    const scenarios = fs.readFileSync(file, 'utf8').match(/^\s*scenario\(/gm)?.length ?? 1
    return scenarios * UNTIMED_SCENARIO_MS
  }
}

/** Where the workers' harnesses append what each scenario took (one JSON line each). */
function timingsFile(runDir: string): string {
  return path.join(runDir, 'timings.jsonl')
}

/** The run's copy of the built client, served by every worker. */
function clientCopy(runDir: string): string {
  return path.join(runDir, 'client')
}

/** The last durations, with each file that ran in full now replaced by what its scenarios took this time. */
function updatedDurations(durations: Record<string, number>, runDir: string, files: string[]): Record<string, number> {
  const taken = new Map<string, number>()
  try {
    for (const text of fs.readFileSync(timingsFile(runDir), 'utf8').split('\n')) {
      if (text.trim() === '') continue
      const { file, ms } = JSON.parse(text) as { file: string; ms: number }
      taken.set(file, (taken.get(file) ?? 0) + ms)
    }
  } catch {
    // nothing timed
  }
  const next = { ...durations }
  for (const file of files) {
    const ms = taken.get(file)
    if (ms !== undefined) next[path.relative(rootDir, file)] = ms
  }
  return next
}

interface WorkerResult {
  index: number
  files: string[]
  lines: ScenarioLine[]
  /** the reporter wrote its closing line: the worker ended normally */
  done: boolean
  exit: string | null
}

/** Prints a child's output line by line, each line prefixed with the worker's tag. */
function relay(stream: NodeJS.ReadableStream, out: NodeJS.WriteStream, tag: string): void {
  const lines = readline.createInterface({ input: stream, crlfDelay: Infinity })
  lines.on('line', (line) => out.write(`${tag}${line}\n`))
}

function runWorker(index: number, files: string[], flags: string[], runDir: string, tagged: boolean): Promise<WorkerResult> {
  const resultFile = path.join(runDir, `worker-${index}.jsonl`)
  const args = [
    '--import',
    'tsx',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${path.join(rootDir, 'scripts', 'e2e-reporter.ts')}`,
    `--test-reporter-destination=${resultFile}`,
    ...flags,
    path.join(rootDir, 'scripts', 'e2e-entry.ts'),
    ...files,
  ]
  const tag = tagged ? `[${index}] ` : ''
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: rootDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, E2E_CLIENT_DIR: clientCopy(runDir), E2E_TIMINGS: timingsFile(runDir) },
    })
    relay(child.stdout, process.stdout, tag)
    relay(child.stderr, process.stderr, tag)
    let exit: string | null = null
    const limit = setTimeout(() => {
      exit = `stopped after ${WORKER_LIMIT_MS / 60_000} minutes`
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref()
    }, WORKER_LIMIT_MS)
    const finish = (why: string | null): void => {
      clearTimeout(limit)
      const lines: ScenarioLine[] = []
      let done = false
      try {
        for (const text of fs.readFileSync(resultFile, 'utf8').split('\n')) {
          if (text.trim() === '') continue
          const parsed = JSON.parse(text) as ScenarioLine | { done: true }
          if ('done' in parsed) done = true
          else lines.push(parsed)
        }
      } catch {
        // no result file, or a line cut short by a crash: what was read so far counts
      }
      resolve({ index, files, lines, done, exit: exit ?? why })
    }
    child.on('error', (err) => finish(`could not start: ${err.message}`))
    child.on('exit', (code, signal) => finish(signal ? `killed by ${signal}` : code ? `exit code ${code}` : null))
  })
}

async function main(): Promise<number> {
  const { files, flags } = scenarioFiles(process.argv.slice(2))
  if (files.length === 0) {
    console.error('e2e: no scenario files (e2e/*.e2e.ts)')
    return 1
  }
  await ensureClientBuild()

  const durations = readDurations()
  const groups = splitFiles(files, expectedTime(durations), workerCount(files.length))
  // One copy of the build for all workers: a build that runs meanwhile cannot pull files from under them.
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-e2e-run-'))
  fs.cpSync(distDir, clientCopy(runDir), { recursive: true })

  const rel = (f: string): string => path.relative(rootDir, f)
  console.log(`e2e: ${files.length} scenario file(s) in ${groups.length} worker(s)`)
  groups.forEach((g, i) => console.log(`e2e: worker ${i + 1}: ${g.map(rel).join(', ')}`))
  const started = Date.now()
  let results: WorkerResult[]
  try {
    results = await Promise.all(groups.map((g, i) => runWorker(i + 1, g, flags, runDir, groups.length > 1)))
    // A name pattern runs files only in part: their times would mislead the next split.
    if (flags.length === 0) {
      fs.mkdirSync(path.dirname(durationsFile), { recursive: true })
      fs.writeFileSync(durationsFile, `${JSON.stringify(updatedDurations(durations, runDir, files), null, 2)}\n`)
    }
  } finally {
    fs.rmSync(runDir, { recursive: true, force: true })
  }

  const lines = results.flatMap((r) => r.lines)
  const count = (result: ScenarioLine['result']): number => lines.filter((l) => l.result === result).length
  let failed = count('failed')
  for (const r of results) {
    const theirFailures = r.lines.filter((l) => l.result === 'failed').length
    // A worker that died, or ended badly without a failed scenario to show for it, is a failure of its own.
    if (!r.done || (r.exit !== null && theirFailures === 0)) {
      failed += 1
      const unfinished = r.done ? '' : ', before all its scenarios were counted'
      console.log(`e2e: FAILED: worker ${r.index} (${r.files.map(rel).join(', ')}): ${r.exit ?? 'ended early'}${unfinished}`)
    }
  }
  const passed = count('passed')
  const skipped = count('skipped')

  console.log(`e2e: ${groups.length} worker(s), ${((Date.now() - started) / 1000).toFixed(1)} s`)
  console.log(`e2e: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`)
  return failed > 0 || passed + failed === 0 ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
