// Headers on every answer: what the served client may load, that no other site may frame it, how
// much of its address travels on, and that no answer is read as another type than it says.

import type { FastifyInstance } from 'fastify'

/**
 * The client's own scripts only (no inline script, no eval); styles may be inline (the view layer
 * sets element styles); pictures, videos, map tiles and the icon font (the view library loads it
 * from its CDN) from any web origin, blob: and data:; calls to this server and to the object
 * store's host; web pages shown in the web-content screen.
 */
export const CLIENT_CSP = [
  "default-src 'self'",
  "script-src 'self'",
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

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    // A route may set a narrower policy of its own (stored objects do).
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', CLIENT_CSP)
    reply.header('X-Frame-Options', 'DENY')
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    done(null, payload)
  })
}
