// The user record as the client reads it, and account creation.

import { randomInt } from 'node:crypto'
import type { Db } from '../db/index'
import { userCounts } from './counts'

export interface UserRow {
  id: number
  mobile: string | null
  user_name: string
  avatar_url: string
  sex: number
  profiles: string
  can_number: number
  spread_code: string
  approve: number
}

export interface UserInfo {
  userId: number
  userName: string
  avatarUrl: string
  sex: number
  profiles: string
  mobile: string
  canNumber: number
  spreadCode: string
  attentionCount: number
  fansCount: number
  dynamicCount: number
  praiseCount: number
  starCount: number
  approve: number
}

/** Avatar of accounts that have not chosen one; the seed draws it into the object store. */
export const DEFAULT_AVATAR_KEY = 'avatar/default.png'
export const DEFAULT_AVATAR_URL = `/cos/${DEFAULT_AVATAR_KEY}`

const USER_COLUMNS = 'id, mobile, user_name, avatar_url, sex, profiles, can_number, spread_code, approve'

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(userId) as UserRow | undefined
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`).get(mobile) as UserRow | undefined
}

/** The user record, with its follow, fan, post and like figures counted now. */
export function toUserInfo(db: Db, row: UserRow): UserInfo {
  return {
    userId: row.id,
    userName: row.user_name,
    avatarUrl: row.avatar_url,
    sex: row.sex,
    profiles: row.profiles,
    mobile: row.mobile ?? '',
    canNumber: row.can_number,
    spreadCode: row.spread_code,
    ...userCounts(db, row.id),
    approve: row.approve,
  }
}

const SPREAD_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** A fresh invitation code not held by anyone yet. */
export function newSpreadCode(db: Db, random: (max: number) => number = randomInt): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE spread_code = ?').pluck()
  for (;;) {
    const code = Array.from({ length: 6 }, () => SPREAD_ALPHABET[random(SPREAD_ALPHABET.length)]).join('')
    if (!taken.get(code)) return code
  }
}

export interface NewUser {
  mobile: string | null
  userName: string
  avatarUrl: string
  sex?: number
  profiles?: string
  canNumber?: number
  approve?: number
  spreadCode?: string
}

export function insertUser(db: Db, user: NewUser, now = Date.now()): number {
  const result = db.prepare(`INSERT INTO users (mobile, user_name, avatar_url, sex, profiles, can_number, spread_code, approve, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    user.mobile, user.userName, user.avatarUrl, user.sex ?? 0, user.profiles ?? '', user.canNumber ?? 0,
    user.spreadCode ?? newSpreadCode(db), user.approve ?? 0, now,
  )
  return Number(result.lastInsertRowid)
}

/** The account of a number signing in for the first time: a default name and avatar. */
export function registerMobile(db: Db, mobile: string, now = Date.now()): UserRow {
  const id = insertUser(db, { mobile, userName: `萌友${randomInt(100000, 1_000_000)}`, avatarUrl: DEFAULT_AVATAR_URL }, now)
  const row = findUser(db, id)
  if (!row) throw new Error('account vanished after insert')
  return row
}
