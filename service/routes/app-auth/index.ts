import { refreshTokens } from '../../auth.ts'
import { Code, fail } from '../../envelope.ts'
import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'

/** Service prefix "app/auth/": the token refresh. */
function authRoutes(app: FastifyInstance): void {
  // The refresh token arrives in Authorization. Never answered -1: a refresh token that cannot
  // be used any more ends the sign-in (401), so the client cannot loop on refreshes.
  app.post('/refreshJwt', publicRoute((ctx) => {
    const pair = refreshTokens(ctx.db, ctx.token, ctx.now(), ctx.env.ttl)
    if (!pair) throw fail('登录失效，请重新登录', Code.signInInvalid)
    return { access_token: pair.accessToken, refresh_token: pair.refreshToken }
  }))
}

export default async function appAuth(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  authRoutes(app)
}
