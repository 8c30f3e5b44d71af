// `npm start`: builds the client when needed, then runs the service with the built client at "/" and
// the API under "/api/", its database under data/ and the SMS codes in a development outbox.
import path from 'node:path'
import { demoSignIns } from '../service/demo.ts'
import { ServiceFailure } from '../service/envelope.ts'
import { serviceApp } from '../service/serve.ts'
import { DEMO_OUTBOX_NAME, readSettings } from '../service/settings.ts'
import { distDir, ensureClientBuild } from './client-build.ts'
import { columns, padEnd } from './terminal.ts'

/** A path as the user would type it from here. */
function shown(file: string): string {
  const relative = path.relative(process.cwd(), file)
  return relative && !relative.startsWith('..') ? relative : file
}

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => columns(r[i]))))
  return rows.map((r) => r.map((cell, i) => padEnd(cell, widths[i])).join('  ').trimEnd())
}

async function main(): Promise<void> {
  // The demo turns the development outbox on, beside the database (data/sms-outbox.jsonl by default).
  process.env.WARDENO_SMS_OUTBOX ||= path.join(readSettings().dataDir, DEMO_OUTBOX_NAME)
  const settings = readSettings()
  await ensureClientBuild()

  const app = serviceApp(settings, { staticDir: distDir, logger: false })
  // Keep the terminal readable: no request log, only the failures that are the service's own faults.
  app.addHook('onError', async (request, _reply, err) => {
    const status = (err as { statusCode?: number }).statusCode
    if (err instanceof ServiceFailure || (status !== undefined && status < 500)) return
    console.error(`${new Date().toISOString()} ${request.method} ${request.url.split('?')[0]} failed:`, err)
  })
  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (err) {
    if ((err as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`Port ${settings.port} is already in use: stop the other program or choose another with PORT=8081 npm start`)
    }
    throw err
  }

  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
  const outbox = shown(settings.outboxFile!)
  const people = demoSignIns().map((p) => [p.tenantName, p.phone, p.name, p.role === 'admin' ? '管理员' : '护士'])
  const lines = [
    '',
    `Wardeno is running at http://${host}:${settings.port}/`,
    `  database: ${shown(settings.dbFile)}`,
    '',
    '  Sign in: accept both agreements, type part of the hospital name and pick it,',
    '  enter a demo number and tap 获取验证码. Demo numbers:',
    ...table([['hospital', 'phone', 'name', 'role'], ...people]).map((l) => `    ${l}`),
    '',
    `  No SMS is sent: the codes are written to ${outbox}`,
    '  and listed by: npm run service -- outbox',
    '',
    '  Stop with Ctrl+C.',
    '',
  ]
  console.log(lines.join('\n'))
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
