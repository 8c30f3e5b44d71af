/*
 * Reads settings before building the app, so a malformed number or address ends the process with
 * status 1 before it listens.
 */
import { serviceApp } from './serve.ts'
import { readSettings } from './settings.ts'

/** Starts the service from the environment's settings (see service/settings.ts). */
async function main(): Promise<void> {
  const settings = readSettings()
  const app = serviceApp(settings, { staticDir: settings.staticDir, logger: true })
  await app.listen({ port: settings.port, host: settings.host })
  // Startup continues regardless: issueSmsCode then refuses every request, while password sign-in
  // needs no code.
  if (!settings.outboxFile) app.log.warn('WARDENO_SMS_OUTBOX is not set: no SMS code can be sent')
  if (!settings.staticDir) app.log.info('no built client found (app/dist): serving the API only')
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
