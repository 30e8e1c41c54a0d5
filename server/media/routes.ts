// Media family: upload credentials, the report of an uploaded file, upload through this server.

import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { issueCredentials } from './credentials'
import { readForm } from './form'
import { extensionOf, keyProblem, objectUrl } from './objects'
import { startSmallVersion } from './small'
import { checkMediaContent } from './sniff'
import { commitObject, discardFile } from './store'

const pushMediaSchema = {
  body: {
    type: 'object',
    required: ['mediaUrl', 'type'],
    properties: {
      mediaUrl: { type: 'string', minLength: 1, maxLength: 1024 },
      type: { type: 'integer', enum: [1, 2] },
    },
  },
} as const

/**
 * The object key of an address of this store: "/cos/<key>", or the same as an absolute address of
 * `ownOrigin` (this server's origin as the client reached it) when one is given. Any other host or
 * scheme and a broken escape name no object of the store.
 */
export function keyOfMediaUrl(mediaUrl: string, ownOrigin?: string): string | null {
  let url: URL
  try {
    url = new URL(mediaUrl, 'http://local.invalid')
  } catch {
    return null
  }
  const relative = mediaUrl.startsWith('/') && !mediaUrl.startsWith('//')
  if (!relative && (!ownOrigin || url.origin !== ownOrigin)) return null
  if (!url.pathname.startsWith('/cos/') || url.search || url.hash) return null
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice('/cos/'.length))
  } catch {
    // A broken "%" escape names no object.
    return null
  }
  return keyProblem(key) ? null : key
}

/** The origin the request was addressed to, as the client sees this server. */
function originOf(request: FastifyRequest): string {
  try {
    // Normalised as URL origins are (no default port).
    return new URL(`${request.protocol}://${request.host}`).origin
  } catch {
    return ''
  }
}

export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { media } = ctx.stores
  const signedIn = { preHandler: needsSession(ctx.stores.sessions) }

  app.post('/qcloud/sessionCredentialsV2', signedIn, async (request) =>
    ok(await issueCredentials(ctx, sessionOf(request).userId)))

  app.post<{ Body: { mediaUrl: string; type: number } }>('/dynamicMedia/pushMedia', { ...signedIn, schema: pushMediaSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const found = keyOfMediaUrl(request.body.mediaUrl, originOf(request))
    // Small copies are the server's; what is reported is the original.
    const key = found && !found.split('/').includes('small') ? found : null
    const owned = key !== null && (await media.owns(key, userId))
    if (!owned) throw refuse('媒体文件不存在')
    return ok({ mediaId: await media.pushMedia(userId, request.body.mediaUrl, request.body.type) })
  })

  app.post('/sysFileUpload/upload', signedIn, async (request) => {
    const { userId } = sessionOf(request)
    const form = await readForm(request, ctx)
    try {
      if (!form.file) throw new ApiError(RetCode.invalid, '缺少文件')
      const key = `upload/${randomUUID()}.${extensionOf(form.filename)}`
      const problem = keyProblem(key)
      if (problem) throw new ApiError(RetCode.invalid, problem)
      checkMediaContent(key, form.file)
      await commitObject(ctx, form.file, key, userId)
      void startSmallVersion(ctx, key, userId)
      return ok({ filePath: objectUrl(key) })
    } finally {
      discardFile(form.file)
    }
  })
}
