import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import fp from 'fastify-plugin'
import { type SignedIn, signInOf } from '../http.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of a signed-in scope: puts the token's member on the request (skips public routes). */
    signedIn: onRequestAsyncHookHandler
  }
  interface FastifyRequest {
    signedIn: SignedIn | null
  }
  interface FastifyContextConfig {
    /** the route needs no sign-in (see `publicRoute`) */
    public?: boolean
  }
}

async function signedIn(request: FastifyRequest): Promise<void> {
  if (request.routeOptions.config.public) return
  request.signedIn = signInOf(request)
}

/** The sign-in check that each route folder adds to its scope: `app.addHook('onRequest', app.signedIn)`. */
export default fp(
  async (app) => {
    app.decorateRequest('signedIn', null)
    app.decorate('signedIn', signedIn)
  },
  { name: 'auth' },
)
