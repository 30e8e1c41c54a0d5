// Message family: the signed-in user's personal messages (/sysMessage/*) and the system notices
// published to everyone (/sysNotice/list).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { localDateTime } from '../core/time'
import { statement } from '../db/statements'
import type { Db } from '../db/index'
import { ABOUT } from './notify'

/** Notices per page: the client sends no size. */
export const NOTICE_PAGE_SIZE = 10
export const MESSAGE_MISSING = '消息不存在'

const id = { type: 'integer', minimum: 1 } as const

// The picture and text of the thing a message is about, read now: a thing deleted since shows
// neither (its author took it back); the message still opens it, on its own deleted state.
const MESSAGES_SQL = `SELECT m.id, m.is_read, m.from_user_id, u.user_name, u.avatar_url, u.approve, m.content,
    m.created_at, m.business_type, m.type, m.business_id,
    CASE m.business_type
      WHEN ${ABOUT.post} THEN (SELECT small_url FROM post_media JOIN posts ON posts.id = post_id WHERE post_id = m.business_id AND posts.deleted_at IS NULL ORDER BY sort_no LIMIT 1)
      WHEN ${ABOUT.article} THEN (SELECT cover_image FROM articles WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${ABOUT.pet} THEN (SELECT avatar_url FROM pets WHERE id = m.business_id)
      WHEN ${ABOUT.followedPet} THEN (SELECT avatar_url FROM pets WHERE id = m.business_id)
    END AS cover_image,
    CASE m.business_type
      WHEN ${ABOUT.post} THEN (SELECT content FROM posts WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${ABOUT.article} THEN (SELECT title FROM articles WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${ABOUT.comment} THEN (SELECT content FROM comments WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${ABOUT.pet} THEN (SELECT pet_name FROM pets WHERE id = m.business_id)
      WHEN ${ABOUT.followedPet} THEN (SELECT pet_name FROM pets WHERE id = m.business_id)
    END AS cover_text
  FROM sys_messages m JOIN users u ON u.id = m.from_user_id
  WHERE m.user_id = @userId AND m.type = @type
  ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`

interface MessageRow {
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
  cover_image: string | null
  cover_text: string | null
}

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

interface NoticeRow {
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
  if (fromQuery !== undefined && fromBody !== undefined && fromQuery !== fromBody) throw new ApiError(RetCode.invalid, '参数错误：messageId 不一致')
  return messageId
}

export function unreadCountOf(db: Db, userId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM sys_messages WHERE user_id = ? AND is_read = 0').pluck().get(userId) as number
}

export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const signedIn = needsSession(db)

  app.post<{ Body: { type: number; pageNo: number; pageSize: number } }>('/sysMessage/userList', {
    preHandler: signedIn,
    schema: { body: { type: 'object', required: ['type'], properties: { type: { type: 'integer', minimum: 1, maximum: 99 }, pageNo: pageNoField, pageSize: pageSizeField } } },
  }, (request) => {
    const { type, pageNo, pageSize } = request.body
    const rows = statement(db, MESSAGES_SQL).all({ userId: sessionOf(request).userId, type, ...pageOf(pageNo, pageSize) }) as MessageRow[]
    return ok(rows.map(toMessage))
  })

  // How many of the user's messages are unread: the tab bar marks the message tab while any are.
  app.get('/sysMessage/unreadCount', { preHandler: signedIn }, (request) =>
    ok(unreadCountOf(db, sessionOf(request).userId)))

  // Only the user's own message: anyone else's is refused as if it did not exist, and stays unread.
  app.post<{ Querystring: ReadFields; Body: ReadFields | undefined }>('/sysMessage/updateReadStatus', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: readSchema,
  }, (request) => {
    const changed = statement(db, 'UPDATE sys_messages SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(messageIdOf(request), sessionOf(request).userId)
    if (changed.changes === 0) throw refuse(MESSAGE_MISSING)
    return ok(true)
  })

  app.post<{ Body: { pageNo: number } }>('/sysNotice/list', {
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: { pageNo: pageNoField } } },
  }, (request) => {
    const rows = statement(db, `SELECT id, notice_type, list_class, title, content, remark, href, href_type, created_at
      FROM sys_notices ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all(pageOf(request.body.pageNo, NOTICE_PAGE_SIZE)) as NoticeRow[]
    return ok(rows.map(toNotice))
  })
}
