// The lists of the social graph: a user's fans, the users a user follows (searchable by name), and
// users suggested to a viewer.

import type { Page } from '../core/paging'
import { sql } from 'kysely'
import { all, type Q } from '../db/engine'
import { containsText } from '../db/fragments'

/** Page size of the fans lists and of the suggested users. */
export const FANS_PAGE = 10
export const SUGGESTED_PAGE = 8

export interface FollowUser {
  userId: number
  userName: string
  avatarUrl: string
  approve: number
  sex: number
  fansCount: number
}

export interface SuggestedUser {
  userId: number
  userName: string
  avatarUrl: string
  /** 1 when the viewer follows the user already. */
  isAttention: 0 | 1
}

const FANS_OF = '(SELECT COUNT(*) FROM attentions f WHERE f.to_type = 1 AND f.to_id = u.id)'
const ENTRY_COLUMNS = sql.raw(`u.id AS "userId", u.user_name AS "userName", u.avatar_url AS "avatarUrl", u.approve, u.sex, ${FANS_OF} AS "fansCount"`)

export function fansOf(q: Q, userId: number, page: Page): Promise<FollowUser[]> {
  return all<FollowUser>(q, sql`SELECT ${ENTRY_COLUMNS} FROM attentions a JOIN users u ON u.id = a.user_id
    WHERE a.to_type = 1 AND a.to_id = ${userId} ORDER BY a.created_at DESC, a.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
}

/** `userName` "" lists them all; otherwise the names holding it, `%` and `_` taken literally. */
export function followedBy(q: Q, userId: number, userName: string, page: Page): Promise<FollowUser[]> {
  const named = userName === '' ? sql`` : sql`AND ${containsText(q, 'u.user_name', userName)}`
  return all<FollowUser>(q, sql`SELECT ${ENTRY_COLUMNS} FROM attentions a JOIN users u ON u.id = a.to_id
    WHERE a.user_id = ${userId} AND a.to_type = 1 ${named}
    ORDER BY a.created_at DESC, a.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
}

/** Everyone but the viewer and those the viewer follows already, the most followed first. */
export function suggestedUsers(q: Q, viewer: number | null, page: Page): Promise<SuggestedUser[]> {
  const others = viewer === null ? sql`` : sql`WHERE u.id <> ${viewer} AND NOT EXISTS (
    SELECT 1 FROM attentions a WHERE a.user_id = ${viewer} AND a.to_type = 1 AND a.to_id = u.id)`
  return all<SuggestedUser>(q, sql`SELECT u.id AS "userId", u.user_name AS "userName", u.avatar_url AS "avatarUrl", 0 AS "isAttention"
    FROM users u ${others}
    ORDER BY ${sql.raw(FANS_OF)} DESC, u.id LIMIT ${page.limit} OFFSET ${page.offset}`)
}
