import path from 'node:path'
import type { FastifyStaticOptions } from '@fastify/static'

/**
 * The built client at "/": its page and files under the content security policy below, the hashed
 * files of "assets/" cached for good, the page itself never. Files compressed at build time
 * ("x.js.br", "x.js.gz" beside "x.js") are sent to browsers that take them; without them the plain
 * file is sent.
 */

/** Addresses of the client: everything but the API, the uploaded pictures and the packages. */
export function isClientPath(url: string): boolean {
  return !/^\/(api|images|packages|files)(\/|\?|$)/.test(url)
}

/**
 * The page's policy: scripts, styles and requests from this origin only (Vant and Vue set inline
 * style attributes); pictures also from the upload address and data:/blob: (previews of a picture
 * being uploaded); fonts from here only (the UI kit's icon font is one of the client's files).
 */
export function contentSecurityPolicy(publicUrl: string): string {
  return [
    "default-src 'self'",
    `img-src 'self' data: blob: ${publicUrl}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function clientSecurityHeaders(publicUrl: string): Record<string, string> {
  return { 'Content-Security-Policy': contentSecurityPolicy(publicUrl) }
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Cache-Control of a client file: hashed assets for good, the page never, other files revalidated. */
export function clientCacheControl(relativeFile: string): string {
  const file = relativeFile.split(path.sep).join('/').replace(/\.(br|gz)$/, '')
  if (file.startsWith('assets/')) return IMMUTABLE
  if (file === 'index.html' || file.endsWith('/index.html')) return 'no-store'
  return 'no-cache'
}

export function clientStaticOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    decorateReply: false,
    // A list: with compressed copies the plugin finds the page of "/" only in one.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('Cache-Control', clientCacheControl(path.relative(root, file)))
    },
  }
}
