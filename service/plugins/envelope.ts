import type { FastifyReply } from 'fastify'
import fp from 'fastify-plugin'
import { Code, type Envelope, ServiceFailure, failure } from '../envelope.ts'

/** Turns any failure into the envelope; only unexpected ones are logged (never with the body). */
function envelopeOf(err: unknown): { envelope: Envelope<null>; unexpected: boolean } {
  if (err instanceof ServiceFailure) return { envelope: failure(err.message, err.code), unexpected: false }
  const { code, statusCode } = (err ?? {}) as { code?: string; statusCode?: number }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { envelope: failure('图片不能超过5MB', Code.tooLarge), unexpected: false }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || statusCode === 413)
    return { envelope: failure('提交的数据过大', Code.tooLarge), unexpected: false }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || statusCode === 415)
    return { envelope: failure('不支持的数据格式', Code.badRequest), unexpected: false }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500)
    return { envelope: failure('请求数据格式错误', Code.badRequest), unexpected: false }
  return { envelope: failure('服务器繁忙，请稍后再试', Code.failed), unexpected: true }
}

function plainNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
}

/** "/api//hospital/x/?a=1" → "/api/hospital/x", as the router matches it. */
function routedPath(url: string): string {
  const pathname = url.split('?', 1)[0].split('#', 1)[0].replace(/\/{2,}/g, '/')
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

/**
 * The envelope around every answer: one error handler for all routes, and the answer to unknown
 * addresses. Under "/api" everything is HTTP 200 with `{ code, msg, data }`; other addresses
 * (pictures, client files) answer a plain-text 404.
 */
export default fp(
  async (app) => {
    const apiPaths = new Set<string>()
    app.addHook('onRoute', (route) => {
      if (isApi(route.url)) apiPaths.add(routedPath(route.url))
    })

    app.setNotFoundHandler((request, reply) => {
      if (!isApi(request.url)) return plainNotFound(reply)
      const otherMethod = apiPaths.has(routedPath(request.url))
      return reply
        .code(200)
        .header('Cache-Control', 'no-store')
        .send(otherMethod ? failure('不支持的请求方式', Code.notFound) : failure('接口不存在', Code.notFound))
    })

    app.setErrorHandler((err, request, reply) => {
      const { envelope, unexpected } = envelopeOf(err)
      if (unexpected) request.log.error({ err }, 'request failed')
      // A refused picture or client file: a plain 404 (a fault of ours, a plain 500), never an envelope.
      if (!isApi(request.url)) {
        return unexpected ? reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error') : plainNotFound(reply)
      }
      return reply.code(200).header('Cache-Control', 'no-store').send(envelope)
    })
  },
  { name: 'envelope' },
)
