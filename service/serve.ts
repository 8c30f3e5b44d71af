import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import type { ServiceSettings } from './settings.ts'

/**
 * The app as a running service: built from the environment's settings (service/settings.ts), the
 * same for service/server.ts and `npm start` (scripts/start.ts), and closed on SIGINT or SIGTERM.
 */
export function serviceApp(settings: ServiceSettings, options: { staticDir: string | null; logger: boolean }): FastifyInstance {
  const app = buildApp({
    dbFile: settings.dbFile,
    dataDir: settings.dataDir,
    outboxFile: settings.outboxFile,
    accessTtl: settings.accessTtl,
    refreshTtl: settings.refreshTtl,
    staticDir: options.staticDir,
    publicUrl: settings.publicUrl,
    sessionMaxTtl: settings.sessionMaxTtl,
    requestTimeoutMs: settings.requestTimeout * 1000,
    smsQuota: settings.sms,
    smsKeyFile: settings.smsKeyFile,
    logger: options.logger,
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
  return app
}
