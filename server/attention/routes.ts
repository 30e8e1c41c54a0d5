// Follow family (/attentionInfo/*): whether a follow exists, following and unfollowing.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok } from '../core/envelope'
import { bodyMayBeEmpty } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { TARGET_PET, TARGET_USER, type TargetType } from './follows'

const id = { type: 'integer', minimum: 1 } as const
const targetType = { type: 'integer', enum: [TARGET_USER, TARGET_PET] } as const
const toType = { ...targetType, default: TARGET_USER } as const

const addSchema = {
  body: { type: 'object', required: ['toUserId'], properties: { toUserId: id, toType } },
} as const

const deleteSchema = {
  querystring: { type: 'object', required: ['attentionId'], properties: { attentionId: id } },
} as const

// The question comes in the query string (with an empty body) or as a form body; no defaults here,
// or the query's would hide the body's values.
const lookupFields = { type: 'object', properties: { userId: id, type: targetType } } as const
const lookupSchema = { querystring: lookupFields, body: lookupFields } as const

interface Lookup { userId?: number; type?: TargetType }

function lookupOf(request: FastifyRequest<{ Querystring: Lookup; Body: Lookup | undefined }>): { userId: number; type: TargetType } {
  const userId = request.query.userId ?? request.body?.userId
  if (userId === undefined) throw new ApiError(RetCode.invalid, '参数错误：userId 不能为空')
  return { userId, type: request.query.type ?? request.body?.type ?? TARGET_USER }
}

export function registerAttentionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { attentions } = ctx.stores

  app.post<{ Body: { toUserId: number; toType: TargetType } }>('/attentionInfo/add', { preHandler: needsSession(ctx.stores.sessions), schema: addSchema }, async (request) =>
    ok(await attentions.follow(sessionOf(request).userId, request.body.toType, request.body.toUserId)))

  app.post<{ Querystring: { attentionId: number } }>('/attentionInfo/delete', { preHandler: needsSession(ctx.stores.sessions), schema: deleteSchema }, async (request) => {
    await attentions.unfollow(sessionOf(request).userId, request.query.attentionId)
    return ok(null)
  })

  // Open to everyone: a signed-out viewer follows no one, so the answer is empty.
  app.post<{ Querystring: Lookup; Body: Lookup | undefined }>('/attentionInfo/getByUserId', { preValidation: bodyMayBeEmpty, preHandler: readSession(ctx.stores.sessions), schema: lookupSchema }, async (request) => {
    const { userId, type } = lookupOf(request)
    const viewer = viewerOf(request)
    return ok(viewer === null ? null : await attentions.attentionIdOf(viewer, type, userId))
  })
}
