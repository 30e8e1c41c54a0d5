// Follow family, the lists: fans, followed users and suggested users.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { FANS_PAGE, SUGGESTED_PAGE } from './lists'
import { TARGET_USER } from './follows'

/**
 * Ids start at 1, so 0 and negative numbers are refused before a handler runs.
 */
const id = { type: 'integer', minimum: 1 } as const

/**
 * Nothing is required, so an empty object passes. A `pageSize` is accepted but has no effect on
 * the fans and suggestion lists, whose handlers pass a fixed size to `pageOf`.
 */
const ownFansSchema = {
  body: { type: 'object', properties: { pageNo: pageNoField, pageSize: pageSizeField } },
} as const
const fansSchema = {
  body: {
    type: 'object',
    required: ['userId'],
    properties: { pageNo: pageNoField, pageSize: pageSizeField, userId: id },
  },
} as const
/**
 * `userId` stays optional because `listedUser` can fall back to the viewer; the default "" for
 * `userName` means no filter by name.
 */
const followedSchema = {
  body: {
    type: 'object',
    properties: {
      pageNo: pageNoField,
      pageSize: pageSizeField,
      userName: { type: 'string', maxLength: 50, default: '' },
      // Only followed users are listed here.
      toType: { type: 'integer', enum: [TARGET_USER], default: TARGET_USER },
      userId: id,
    },
  },
} as const
const suggestedSchema = ownFansSchema

/**
 * The body after validation: `userName` is always a string thanks to its default.
 */
interface FollowedBody {
  pageNo?: number
  pageSize?: number
  userName: string
  userId?: number
}

/** The user whose follows are listed: the one named, else the signed-in viewer. */
function listedUser(request: FastifyRequest, named: number | undefined): number {
  // A named user wins even when the viewer is signed in; only a signed-out request that names no
  // one is refused.
  const userId = named ?? viewerOf(request)
  if (userId === null) throw new ApiError(RetCode.invalid, '参数错误：userId 不能为空')
  return userId
}

export function registerAttentionListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { attentions } = ctx.stores

  // The user comes from the session, not from the body, so this route lists only the caller's own
  // fans.
  app.post<{ Body: { pageNo?: number } | undefined }>(
    '/attentionInfo/getFansList',
    { preValidation: bodyMayBeEmpty, preHandler: needsSession(ctx.stores.sessions), schema: ownFansSchema },
    async (request) => ok({ list: await attentions.fansOf(sessionOf(request).userId, pageOf(request.body?.pageNo, FANS_PAGE)) }),
  )

  // No session is read here: anyone may list the fans of the user they name, which is why the
  // schema requires `userId`.
  app.post<{ Body: { pageNo?: number; userId: number } }>(
    '/attentionInfo/getPortalFansList',
    { schema: fansSchema },
    async (request) => ok({ list: await attentions.fansOf(request.body.userId, pageOf(request.body.pageNo, FANS_PAGE)) }),
  )

  // Here the caller does choose the page size, and the answer is the bare array, not wrapped in
  // `list` as the fans lists are.
  app.post<{ Body: FollowedBody }>(
    '/attentionInfo/portalList',
    { preValidation: bodyMayBeEmpty, preHandler: readSession(ctx.stores.sessions), schema: followedSchema },
    async (request) => {
      const { pageNo, pageSize, userName, userId } = request.body
      return ok(await attentions.followedBy(listedUser(request, userId), userName, pageOf(pageNo, pageSize)))
    },
  )

  // A signed-out viewer is passed on as null, which leaves no one out of the suggestions.
  app.post<{ Body: { pageNo?: number } | undefined }>(
    '/attentionInfo/suggestedUserList',
    { preValidation: bodyMayBeEmpty, preHandler: readSession(ctx.stores.sessions), schema: suggestedSchema },
    async (request) => ok(await attentions.suggestedUsers(viewerOf(request), pageOf(request.body?.pageNo, SUGGESTED_PAGE))),
  )
}
