/*
 * Starts the HTTP service: settings are read and checked first, the app is built from them,
 * shutdown handlers are attached, and only then does it listen.
 */
import { buildApp } from './app.ts'
import { readSettings } from './settings.ts'

/** Starts the service from the environment's settings (see service/settings.ts). */
async function main(): Promise<void> {
  const settings = readSettings()
  const app = buildApp({
    dbFile: settings.dbFile,
    dataDir: settings.dataDir,
    outboxFile: settings.outboxFile,
    accessTtl: settings.accessTtl,
    refreshTtl: settings.refreshTtl,
    staticDir: settings.staticDir,
    publicUrl: settings.publicUrl,
    sessionMaxTtl: settings.sessionMaxTtl,
    requestTimeoutMs: settings.requestTimeout * 1000,
    smsQuota: settings.sms,
    smsKeyFile: settings.smsKeyFile,
    logger: true,
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once per signal, so repeating the same signal during a slow close ends the
    // process at once.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
  await app.listen({ port: settings.port, host: settings.host })
  if (!settings.outboxFile) app.log.warn('WARDENO_SMS_OUTBOX is not set: no SMS code can be sent')
  if (!settings.staticDir) app.log.info('no built client found (app/dist): serving the API only')
}

// Invalid settings, such as PORT=70000, also land here and give exit code 1.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
