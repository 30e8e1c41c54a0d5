// The lists of the social graph: a user's fans, the users a user follows (searchable by name), and
// users suggested to a viewer.

import type { Page } from '../core/paging'
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { likePattern } from '../topic/routes'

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
const ENTRY_COLUMNS = `u.id AS userId, u.user_name AS userName, u.avatar_url AS avatarUrl, u.approve, u.sex, ${FANS_OF} AS fansCount`

const FANS_SQL = `SELECT ${ENTRY_COLUMNS} FROM attentions a JOIN users u ON u.id = a.user_id
  WHERE a.to_type = 1 AND a.to_id = @userId ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`
const FOLLOWED_SQL = `SELECT ${ENTRY_COLUMNS} FROM attentions a JOIN users u ON u.id = a.to_id
  WHERE a.user_id = @userId AND a.to_type = 1 AND (@pattern IS NULL OR u.user_name LIKE @pattern ESCAPE '\\')
  ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`
// Everyone but the viewer and those the viewer follows already, the most followed first.
const SUGGESTED_SQL = `SELECT u.id AS userId, u.user_name AS userName, u.avatar_url AS avatarUrl, 0 AS isAttention
  FROM users u WHERE (@viewer IS NULL OR (u.id <> @viewer AND NOT EXISTS (
    SELECT 1 FROM attentions a WHERE a.user_id = @viewer AND a.to_type = 1 AND a.to_id = u.id)))
  ORDER BY ${FANS_OF} DESC, u.id LIMIT @limit OFFSET @offset`

export function fansOf(db: Db, userId: number, page: Page): FollowUser[] {
  return statement(db, FANS_SQL).all({ ...page, userId }) as FollowUser[]
}

/** `userName` "" lists them all; otherwise the names holding it, `%` and `_` taken literally. */
export function followedBy(db: Db, userId: number, userName: string, page: Page): FollowUser[] {
  const pattern = userName === '' ? null : likePattern(userName)
  return statement(db, FOLLOWED_SQL).all({ ...page, userId, pattern }) as FollowUser[]
}

export function suggestedUsers(db: Db, viewer: number | null, page: Page): SuggestedUser[] {
  return statement(db, SUGGESTED_SQL).all({ ...page, viewer }) as SuggestedUser[]
}
