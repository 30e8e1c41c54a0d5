// The user record as the client reads it, and account creation.

import { randomInt } from 'node:crypto'
import { sql } from 'kysely'
import { one, type Q } from '../db/engine'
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

export function findUser(q: Q, userId: number): Promise<UserRow | undefined> {
  return one<UserRow>(q, sql`SELECT ${sql.raw(USER_COLUMNS)} FROM users WHERE id = ${userId}`)
}

export function findUserByMobile(q: Q, mobile: string): Promise<UserRow | undefined> {
  return one<UserRow>(q, sql`SELECT ${sql.raw(USER_COLUMNS)} FROM users WHERE mobile = ${mobile}`)
}

/** The user record, with its follow, fan, post and like figures counted now. */
export async function toUserInfo(q: Q, row: UserRow): Promise<UserInfo> {
  const counts = await userCounts(q, row.id)
  return {
    userId: row.id,
    userName: row.user_name,
    avatarUrl: row.avatar_url,
    sex: row.sex,
    profiles: row.profiles,
    mobile: row.mobile ?? '',
    canNumber: row.can_number,
    spreadCode: row.spread_code,
    ...counts,
    approve: row.approve,
  }
}

const SPREAD_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** A fresh invitation code not held by anyone yet. */
export async function newSpreadCode(q: Q, random: (max: number) => number = randomInt): Promise<string> {
  for (;;) {
    const code = Array.from({ length: 6 }, () => SPREAD_ALPHABET[random(SPREAD_ALPHABET.length)]).join('')
    if (!(await one(q, sql`SELECT 1 AS taken FROM users WHERE spread_code = ${code}`))) return code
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

export async function insertUser(q: Q, user: NewUser, now = Date.now()): Promise<number> {
  const spreadCode = user.spreadCode ?? (await newSpreadCode(q))
  const row = await one<{ id: number }>(q, sql`INSERT INTO users (mobile, user_name, avatar_url, sex, profiles, can_number, spread_code, approve, created_at)
    VALUES (${user.mobile}, ${user.userName}, ${user.avatarUrl}, ${user.sex ?? 0}, ${user.profiles ?? ''}, ${user.canNumber ?? 0},
      ${spreadCode}, ${user.approve ?? 0}, ${now}) RETURNING id`)
  if (!row) throw new Error('account not inserted')
  return row.id
}

/** The account of a number signing in for the first time: a default name and avatar. */
export async function registerMobile(q: Q, mobile: string, now = Date.now()): Promise<UserRow> {
  const id = await insertUser(q, { mobile, userName: `萌友${randomInt(100000, 1_000_000)}`, avatarUrl: DEFAULT_AVATAR_URL }, now)
  const row = await findUser(q, id)
  if (!row) throw new Error('account vanished after insert')
  return row
}
