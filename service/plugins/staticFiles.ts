import path from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'
import { registerPackageRoutes } from '../appPackage.ts'
import { clientStaticOptions } from '../clientFiles.ts'
import type { Db } from '../db.ts'
import { registerPlanFiles } from '../planFiles.ts'

export interface StaticFilesOptions {
  db: Db
  dataDir: string
  uploadsDir: string
  /** the built client, served at "/"; null: the API only */
  clientDir: string | null
}

/** The files the service answers outside the API: uploaded pictures, install packages, plan attachments, the client. */
export default fp<StaticFilesOptions>(
  async (app, o) => {
    // Uploaded pictures, under names of our own; never rendered as anything but a picture.
    app.register(fastifyStatic, {
      root: o.uploadsDir,
      prefix: '/images/',
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders(res) {
        res.setHeader('X-Content-Type-Options', 'nosniff')
        res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      },
    })
    // The app's install packages (stand-in files made on demand in the data folder).
    registerPackageRoutes(app, o.db, o.dataDir)
    // Attachments of training plans.
    registerPlanFiles(app, o.db)
    if (o.clientDir) app.register(fastifyStatic, clientStaticOptions(path.resolve(o.clientDir)))
  },
  { name: 'static-files' },
)
