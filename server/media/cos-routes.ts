// Local object store at /cos: signed form uploads (answered 204 like the real store) and reads.

import { existsSync } from 'node:fs'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode } from '../core/envelope'
import { findCredentials } from './credentials'
import { readForm } from './form'
import { VIDEO_EXTENSIONS, keyProblem, objectFile, originalKeyOf } from './objects'
import { signatureProblem } from './policy'
import { scopeProblem } from './scope'
import { videoCoverPlaceholder } from './placeholder'
import { checkMediaContent } from './sniff'
import { smallVersionPending, startSmallVersion } from './small'
import { commitObject, discardFile } from './store'

/** How long a browser keeps a stored object before asking again (ms). */
const OBJECT_MAX_AGE = 24 * 60 * 60 * 1000

const REQUIRED_FIELDS = ['key', 'policy', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'x-cos-security-token'] as const

function forbidden(text: string): ApiError {
  return new ApiError(RetCode.forbidden, text)
}

export function registerCosRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/cos', async (request, reply) => {
    // The signature must hold when the upload starts: a large file on a slow link arrives long
    // after the one minute the client signs for, as with the real store.
    const startedAt = Date.now()
    const form = await readForm(request, ctx)
    try {
      const { fields, file } = form
      const missing = REQUIRED_FIELDS.find((name) => !fields[name])
      if (missing) throw new ApiError(RetCode.invalid, `缺少表单字段 ${missing}`)
      if (!file) throw new ApiError(RetCode.invalid, '缺少文件')
      const key = fields['key'] ?? ''
      const problem = keyProblem(key)
      if (problem) throw new ApiError(RetCode.invalid, problem)
      const owner = await findCredentials(ctx, fields['q-ak'] ?? '', fields['x-cos-security-token'] ?? '')
      if (!owner) throw forbidden('临时密钥无效或已过期')
      const refused = signatureProblem(fields, {
        key,
        policy: fields['policy'] ?? '',
        algorithm: fields['q-sign-algorithm'] ?? '',
        ak: fields['q-ak'] ?? '',
        keyTime: fields['q-key-time'] ?? '',
        signature: fields['q-signature'] ?? '',
      }, owner.secretKey, file.size, startedAt)
      if (refused) throw forbidden(refused)
      const outOfScope = scopeProblem(key, owner.scope)
      if (outOfScope) throw forbidden(outOfScope)
      checkMediaContent(key, file)
      await commitObject(ctx, file, key, owner.userId)
      void startSmallVersion(ctx, key, owner.userId)
    } finally {
      discardFile(form.file)
    }
    return reply.status(204).send()
  })

  app.get<{ Params: { '*': string } }>('/cos/*', async (request, reply) => {
    const key = request.params['*']
    if (keyProblem(key)) throw new ApiError(RetCode.notFound, '对象不存在')
    return sendObject(ctx, reply, key)
  })
}

/**
 * Serves an object. A "small/" copy that was never produced falls back to the original picture,
 * and a video's missing cover to a generated placeholder, so list screens always get an image.
 */
async function sendObject(ctx: ServerContext, reply: FastifyReply, key: string): Promise<FastifyReply> {
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Content-Security-Policy', "default-src 'none'; sandbox; frame-ancestors 'none'")
  await smallVersionPending(ctx, key)
  // An object's key is new for every upload: kept a day, then checked again by its tag.
  if (existsSync(objectFile(ctx.objectsDir, key))) return reply.sendFile(key, ctx.objectsDir, { maxAge: OBJECT_MAX_AGE })
  // Top-level keys and keys inside folders alike ("users/<id>/small/…").
  const original = originalKeyOf(key)
  if (original !== null) {
    // A stand-in until the small copy is made: not to be kept.
    reply.header('Cache-Control', 'no-cache')
    if (existsSync(objectFile(ctx.objectsDir, original))) return reply.sendFile(original, ctx.objectsDir, { cacheControl: false })
    const stem = original.replace(/\.[^./]+$/, '')
    const isCover = original.toLowerCase().endsWith('.jpg')
      && VIDEO_EXTENSIONS.flatMap((ext) => [ext, ext.toUpperCase()])
        .some((ext) => existsSync(objectFile(ctx.objectsDir, `${stem}.${ext}`)))
    if (isCover) return reply.type('image/png').send(videoCoverPlaceholder())
  }
  throw new ApiError(RetCode.notFound, '对象不存在')
}
