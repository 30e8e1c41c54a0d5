// Message family: the signed-in user's personal messages (/sysMessage/*) and the system notices
// published to everyone (/sysNotice/list).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { localDateTime } from '../core/time'

/** Notices per page: the client sends no size. */
const NOTICE_PAGE_SIZE = 10
/**
 * Answers both an id that doesn't exist and one that belongs to another user, so the reply doesn't
 * tell the two apart.
 */
export const MESSAGE_MISSING = '消息不存在'

const id = { type: 'integer', minimum: 1 } as const

/**
 * One row of the message query in the store. The type is only asserted there, not checked, so a
 * column renamed here must be renamed in the SQL as well.
 */
export interface MessageRow {
  id: number
  is_read: number
  from_user_id: number
  user_name: string
  avatar_url: string
  approve: number
  content: string
  created_at: number
  business_type: number
  type: number
  business_id: number
  /**
   * Null when the thing was deleted, and also when the query has no branch for it: a message about
   * a comment (3) has no picture, and one about a user (5) has neither picture nor text.
   */
  cover_image: string | null
  cover_text: string | null
}

/**
 * The client gets "" for a missing picture or text, never null. `userId` carries the sender, since
 * the recipient is the user asking.
 */
const toMessage = (row: MessageRow) => ({
  messageId: row.id,
  isRead: row.is_read,
  userId: row.from_user_id,
  userName: row.user_name,
  avatarUrl: row.avatar_url,
  approve: row.approve,
  content: row.content,
  createDate: localDateTime(row.created_at),
  coverImage: row.cover_image ?? '',
  coverText: row.cover_text ?? '',
  businessType: row.business_type,
  type: row.type,
  businessId: row.business_id,
})

/**
 * A row of `sys_notices`, with the columns named as the store selects them; the two must change
 * together.
 */
export interface NoticeRow {
  id: number
  notice_type: string
  list_class: string
  title: string
  content: string
  remark: string
  href: string
  href_type: number
  created_at: number
}

const toNotice = (row: NoticeRow) => ({
  noticeId: row.id,
  createTime: localDateTime(row.created_at),
  noticeType: row.notice_type,
  listClass: row.list_class,
  noticeTitle: row.title,
  noticeContent: row.content,
  remark: row.remark,
  href: row.href,
  hrefType: row.href_type,
})

/**
 * The id is optional in both places because either one will do; `messageIdOf` demands at least
 * one. Declaring it an integer also matters for the comparison there, which is strict and would
 * find "7" and 7 different.
 */
const readSchema = {
  querystring: { type: 'object', properties: { messageId: id } },
  body: { type: 'object', properties: { messageId: id } },
} as const

interface ReadFields { messageId?: number }

/** The id of the address and of the body must agree when both are given. */
function messageIdOf(request: FastifyRequest<{ Querystring: ReadFields; Body: ReadFields | undefined }>): number {
  const fromQuery = request.query.messageId
  const fromBody = request.body?.messageId
  const messageId = fromQuery ?? fromBody
  if (messageId === undefined) throw new ApiError(RetCode.invalid, '参数错误：messageId 不能为空')
  // Address 1 with body 2 is refused rather than letting one win, so that no message is marked
  // that the client may not have meant. With only one of them given there is nothing to compare.
  if (fromQuery !== undefined && fromBody !== undefined && fromQuery !== fromBody) throw new ApiError(RetCode.invalid, '参数错误：messageId 不一致')
  return messageId
}


/**
 * Fastify validates a request before its `preHandler` runs, so a malformed body is answered as bad
 * input before the session is looked at.
 */
export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { messages } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  app.post<{ Body: { type: number; pageNo: number; pageSize: number } }>('/sysMessage/userList', {
    preHandler: signedIn,
    schema: { body: { type: 'object', required: ['type'], properties: { type: { type: 'integer', minimum: 1, maximum: 99 }, pageNo: pageNoField, pageSize: pageSizeField } } },
  }, async (request) => {
    const { type, pageNo, pageSize } = request.body
    // The recipient comes from the session and not from the body, so a user can list only their
    // own messages. A type that nothing is filed under gives an empty list.
    const rows = await messages.list(sessionOf(request).userId, type, pageOf(pageNo, pageSize))
    return ok(rows.map(toMessage))
  })

  // How many of the user's messages are unread: the tab bar marks the message tab while any are.
  app.get('/sysMessage/unreadCount', { preHandler: signedIn }, async (request) =>
    ok(await messages.unreadCount(sessionOf(request).userId)))

  // Only the user's own message: anyone else's is refused as if it did not exist, and stays unread.
  app.post<{ Querystring: ReadFields; Body: ReadFields | undefined }>('/sysMessage/updateReadStatus', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: readSchema,
  }, async (request) => {
    // `messageIdOf` runs first and throws for a missing or contradictory id, so no update is tried
    // then. `markRead` matches on id and user together, and false covers both a missing message
    // and someone else's.
    if (!(await messages.markRead(messageIdOf(request), sessionOf(request).userId))) throw refuse(MESSAGE_MISSING)
    return ok(true)
  })

  // No `preHandler` here: notices are listed to callers without a session too.
  app.post<{ Body: { pageNo: number } }>('/sysNotice/list', {
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: { pageNo: pageNoField } } },
  }, async (request) => {
    const rows = await messages.notices(pageOf(request.body.pageNo, NOTICE_PAGE_SIZE))
    return ok(rows.map(toNotice))
  })
}
