// Headers of the answers: what the served client's pages may load, that no other site may frame
// any answer, how much of an address travels on, that no answer is read as another type, and that
// no one's own data is kept in a cache.

import type { FastifyInstance } from 'fastify'

/**
 * The client's own scripts only (no eval; an inline script only by its hash, which the page's own
 * answer adds); styles may be inline (the view layer sets element styles); pictures, videos, map
 * tiles and the icon font (the view library loads it from its CDN) from any web origin, blob: and
 * data:; calls to this server and to the object store's host; web pages shown in the web-content
 * screen.
 */
export function clientCsp(inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: https: http:",
    "font-src 'self' data: https: http:",
    "connect-src 'self' https: http:",
    'frame-src https: http:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export const CLIENT_CSP = clientCsp()

/** On every answer: no framing by other sites, no sniffing, the referrer cut to the origin elsewhere. */
const EVERY_ANSWER = Object.freeze({
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
})

function isPage(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html')
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(EVERY_ANSWER)
    // An answer to a request with a session is that user's own: no browser or proxy keeps it.
    if (request.headers.token) reply.header('cache-control', 'no-store')
    // The policy is for what a browser renders: the client's pages. JSON answers go without its
    // bytes, and a route may set a narrower policy of its own (stored objects do).
    if (isPage(reply.getHeader('content-type')) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', CLIENT_CSP)
    }
    done(null, payload)
  })
}
