import type { FastifyInstance } from 'fastify'
import type { Db } from './db.ts'
import { planAttachment } from './repositories/plans.ts'

/** Where plan attachments are served; a plan's stored address starts with it. */
export const PLAN_FILES_PREFIX = '/files/plan/'
const attachmentName = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/

/**
 * Plan attachments, opened by the app without its token (a picture preview, a document in a new
 * tab): served with their own type, never sniffed, and sandboxed so that no file runs as a page
 * of this origin. Names are random, one per attachment.
 */
export function registerPlanFiles(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { name: string } }>(`${PLAN_FILES_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const file = attachmentName.test(name) ? planAttachment(db, name) : undefined
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'private, max-age=3600')
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.type(file.mime).send(file.content)
  })
}
