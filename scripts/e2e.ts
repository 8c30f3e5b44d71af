// `npm run test:e2e [-- files... | node test flags...]`: runs the end-to-end scenarios (e2e/*.e2e.ts)
// with node's test runner in one process (one service, one browser), building the client first when
// its build is missing or stale. The last line counts the scenarios: "e2e: N passed, N failed".
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ensureClientBuild, rootDir } from './client-build.ts'

const e2eDir = path.join(rootDir, 'e2e')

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

async function main(): Promise<number> {
  const { files, flags } = scenarioFiles(process.argv.slice(2))
  if (files.length === 0) {
    console.error('e2e: no scenario files (e2e/*.e2e.ts)')
    return 1
  }
  await ensureClientBuild()

  const countFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-e2e-count-')), 'count.json')
  const args = [
    '--import',
    'tsx',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${path.join(rootDir, 'scripts', 'e2e-reporter.ts')}`,
    `--test-reporter-destination=${countFile}`,
    ...flags,
    path.join(rootDir, 'scripts', 'e2e-entry.ts'),
    ...files,
  ]
  console.log(`e2e: ${files.length} scenario file(s): ${files.map((f) => path.relative(rootDir, f)).join(', ')}`)
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, args, { cwd: rootDir, stdio: 'inherit' })
    child.on('error', () => resolve(1))
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)))
  })

  let counts: { passed: number; failed: number; skipped: number } | null = null
  try {
    counts = JSON.parse(fs.readFileSync(countFile, 'utf8'))
  } catch {
    counts = null
  }
  fs.rmSync(path.dirname(countFile), { recursive: true, force: true })
  if (!counts) {
    console.log('e2e: FAILED: the run ended before its scenarios were counted')
    return code || 1
  }
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : ''
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed${skipped}`)
  if (counts.passed + counts.failed === 0) return 1
  return counts.failed > 0 ? code || 1 : code
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
