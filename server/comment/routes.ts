// Comment family (/commentInfo/*): comment pages of posts and articles, one comment, the replies of
// a thread, and writing, answering and deleting.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { MISSING_TEXT } from '../praise/likes'
import { COMMENT_TYPES, MAX_COMMENT_LENGTH, type CommentType } from './writes'

/**
 * Zero, negatives and fractions fail here, so no handler sees them as an id; `businessId`,
 * `commentId`, `parentId` and `ids` share the rule.
 */
const id = { type: 'integer', minimum: 1 } as const
const thing = { businessId: id, businessType: { type: 'integer', enum: COMMENT_TYPES } } as const
/**
 * Length is the only rule, 1 to 1000: nothing trims the text on its way into the table.
 */
const content = { type: 'string', minLength: 1, maxLength: MAX_COMMENT_LENGTH } as const

const listSchema = {
  body: {
    type: 'object',
    required: ['businessId', 'businessType'],
    properties: { ...thing, pageNo: pageNoField, pageSize: pageSizeField },
  },
} as const

/**
 * Only `commentId` is required, since the thread is found from that comment alone. A `businessId`
 * or `businessType` sent along is checked for shape, but the handler does not read it.
 */
const repliesSchema = {
  body: {
    type: 'object',
    required: ['commentId'],
    properties: { ...thing, commentId: id, pageNo: pageNoField, pageSize: pageSizeField },
  },
} as const

const oneSchema = {
  querystring: { type: 'object', required: ['commentId'], properties: { commentId: id } },
} as const

const addSchema = {
  body: { type: 'object', required: ['businessId', 'businessType', 'content'], properties: { ...thing, content } },
} as const

const replySchema = {
  body: {
    type: 'object',
    required: ['businessId', 'businessType', 'content', 'parentId'],
    properties: { ...thing, content, parentId: id },
  },
} as const

/**
 * Despite its plural name, `ids` is a single integer: one request names one comment, and
 * `removeComment` extends the deletion to the answers beneath it.
 */
const deleteSchema = {
  body: { type: 'object', required: ['ids'], properties: { ids: id } },
} as const

interface ThingBody {
  businessId: number
  businessType: CommentType
}
interface PageBody extends ThingBody {
  pageNo?: number
  pageSize?: number
}

/**
 * Shared by both lookups that start from one comment id, so a missing comment reads the same from
 * either route.
 */
const COMMENT_MISSING = MISSING_TEXT[3]

export function registerCommentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { comments } = ctx.stores
  const open = { preHandler: readSession(ctx.stores.sessions) }
  // Fastify validates the body before `preHandler` runs, so a malformed write is refused for its
  // shape even without a session. The write handlers take the author from `sessionOf`, so a user
  // id in the body has no effect.
  const signedIn = { preHandler: needsSession(ctx.stores.sessions) }
  const thingOf = (body: ThingBody) => ({ type: body.businessType, id: body.businessId })

  // A post's comment page: `like`, `replyCount` and the first replies of each thread.
  app.post<{ Body: PageBody }>('/commentInfo/list', { ...open, schema: listSchema }, async (request) => {
    const { pageNo, pageSize } = request.body
    const records = await comments.topLevelPage(thingOf(request.body), pageOf(pageNo, pageSize), viewerOf(request))
    // `current` and `size` repeat the validated body, not the result of `pageOf`, and no total is
    // sent.
    return ok({ records, current: pageNo, size: pageSize })
  })

  // An article's comment page, in the plain form (`isZan`, `commentCount`).
  app.post<{ Body: PageBody }>('/commentInfo/easyList', { ...open, schema: listSchema }, async (request) => {
    const { pageNo, pageSize } = request.body
    const records = await comments.plainTopLevelPage(thingOf(request.body), pageOf(pageNo, pageSize), viewerOf(request))
    return ok({ records, current: pageNo, size: pageSize })
  })

  app.get<{ Querystring: { commentId: number } }>('/commentInfo/getByCommentId', { ...open, schema: oneSchema }, async (request) => {
    const comment = await comments.one(request.query.commentId, viewerOf(request))
    if (!comment) throw refuse(COMMENT_MISSING)
    return ok(comment)
  })

  app.post<{ Body: { commentId: number; pageNo?: number; pageSize?: number } }>('/commentInfo/getByCommentReplyList', { ...open, schema: repliesSchema }, async (request) => {
    const replies = await comments.replies(request.body.commentId, pageOf(request.body.pageNo, request.body.pageSize), viewerOf(request))
    // A missing comment is refused rather than answered like a thread without replies.
    if (!replies) throw refuse(COMMENT_MISSING)
    return ok(replies)
  })

  app.post<{ Body: ThingBody & { content: string } }>('/commentInfo/add', { ...signedIn, schema: addSchema }, async (request) =>
    ok(await comments.add(sessionOf(request).userId, thingOf(request.body), request.body.content)))

  // The thing must be sent along with `parentId` because `addReply` compares the two. If comment 9
  // belongs to post 4, answering it with `businessId` 5 is refused with `PARENT_MISSING`.
  app.post<{ Body: ThingBody & { content: string; parentId: number } }>('/commentInfo/addReply', { ...signedIn, schema: replySchema }, async (request) =>
    ok(await comments.reply(sessionOf(request).userId, thingOf(request.body), request.body.parentId, request.body.content)))

  // The answer is not empty, so a caller that tests the payload sees the deletion went through.
  app.post<{ Body: { ids: number } }>('/commentInfo/delete', { ...signedIn, schema: deleteSchema }, async (request) => {
    // `remove` throws for a comment that is gone or someone else's, so the next line is reached
    // only when it has succeeded.
    await comments.remove(sessionOf(request).userId, request.body.ids)
    return ok(true)
  })
}
