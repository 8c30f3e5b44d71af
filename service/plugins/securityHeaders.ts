import fp from 'fastify-plugin'
import { clientSecurityHeaders, isClientPath } from '../clientFiles.ts'

/**
 * Headers on every answer: no sniffing of types, no framing, no referrer; the client's own files
 * also get the page's content security policy, for the service's public address.
 */
export default fp<{ publicUrl: () => string }>(
  async (app, { publicUrl }) => {
    app.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('X-Frame-Options', 'DENY')
      reply.header('Referrer-Policy', 'no-referrer')
      if (isClientPath(request.url)) reply.headers(clientSecurityHeaders(publicUrl()))
    })
  },
  { name: 'security-headers' },
)
