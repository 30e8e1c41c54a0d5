// The message family's repository: personal messages and the system notices.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, one, run, type Q } from '../db/engine'
import { ABOUT } from './notify'
import type { MessageRow, NoticeRow } from './routes'

// The picture and text of the thing a message is about, read now: a thing deleted since shows
// neither (its author took it back); the message still opens it, on its own deleted state.
const messagesQuery = (userId: number, type: number, page: Page) => sql<MessageRow>`SELECT m.id, m.is_read, m.from_user_id, u.user_name, u.avatar_url, u.approve, m.content,
    m.created_at, m.business_type, m.type, m.business_id,
    CASE m.business_type
      WHEN ${sql.lit(ABOUT.post)} THEN (SELECT small_url FROM post_media JOIN posts ON posts.id = post_id WHERE post_id = m.business_id AND posts.deleted_at IS NULL ORDER BY sort_no LIMIT 1)
      WHEN ${sql.lit(ABOUT.article)} THEN (SELECT cover_image FROM articles WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${sql.lit(ABOUT.pet)} THEN (SELECT avatar_url FROM pets WHERE id = m.business_id)
      WHEN ${sql.lit(ABOUT.followedPet)} THEN (SELECT avatar_url FROM pets WHERE id = m.business_id)
    END AS cover_image,
    CASE m.business_type
      WHEN ${sql.lit(ABOUT.post)} THEN (SELECT content FROM posts WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${sql.lit(ABOUT.article)} THEN (SELECT title FROM articles WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${sql.lit(ABOUT.comment)} THEN (SELECT content FROM comments WHERE id = m.business_id AND deleted_at IS NULL)
      WHEN ${sql.lit(ABOUT.pet)} THEN (SELECT pet_name FROM pets WHERE id = m.business_id)
      WHEN ${sql.lit(ABOUT.followedPet)} THEN (SELECT pet_name FROM pets WHERE id = m.business_id)
    END AS cover_text
  FROM sys_messages m JOIN users u ON u.id = m.from_user_id
  WHERE m.user_id = ${userId} AND m.type = ${type}
  ORDER BY m.created_at DESC, m.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`

export function messageStore(q: Q) {
  return {
    list: (userId: number, type: number, page: Page) => all(q, messagesQuery(userId, type, page)),

    /** Marks the user's own message read; false when the user has no such message. */
    async markRead(messageId: number, userId: number): Promise<boolean> {
      return (await run(q, sql`UPDATE sys_messages SET is_read = 1 WHERE id = ${messageId} AND user_id = ${userId}`)) > 0
    },

    async unreadCount(userId: number): Promise<number> {
      return (await one<{ n: number }>(q, sql`SELECT COUNT(*) AS n FROM sys_messages WHERE user_id = ${userId} AND is_read = 0`))?.n ?? 0
    },

    notices: (page: Page) =>
      all<NoticeRow>(q, sql`SELECT id, notice_type, list_class, title, content, remark, href, href_type, created_at
        FROM sys_notices ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`),
  }
}
