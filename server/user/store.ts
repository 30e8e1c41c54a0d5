// The user family's repository: accounts as the client reads them, positions, the own profile.

import { sql } from 'kysely'
import { atomic, run, type Q } from '../db/engine'
import { useCode, type CodeCheck, type CodeRules } from '../login/store'
import { MOBILE_PATTERN } from '../core/mobile'
import { ownedMediaKey } from '../media/ownership'
import { petsOf } from '../pet/records'
import { nearbyUsers, type Point } from './nearby'
import { DEFAULT_AVATAR_URL, findUser, findUserByMobile, toUserInfo, type UserInfo, type UserRow } from './records'

const MAX_NAME_LENGTH = 16
const MAX_PROFILES_LENGTH = 60


export const PROFILE_TEXTS = {
  nameEmpty: '呢称不能空',
  nameLong: '简短呢称更容易让人记住',
  mobileInvalid: '请输入正确的手机号',
  mobileEmpty: '手机号不能空',
  mobileTaken: '该手机号已绑定其他账号',
  avatarInvalid: '头像图片无效，请重新上传',
} as const

export interface ProfileChanges {
  userName?: string
  mobile?: string
  sex?: number | string
  avatarUrl?: string
  profiles?: string
}

/** The row as it will be saved, or the refusal's text; a new number is proven afterwards. */
async function checked(q: Q, user: UserRow, body: ProfileChanges): Promise<UserRow | string> {
  const next = { ...user }
  if (body.userName !== undefined) {
    const name = body.userName.trim()
    if (!name) return PROFILE_TEXTS.nameEmpty
    if ([...name].length > MAX_NAME_LENGTH) return PROFILE_TEXTS.nameLong
    next.user_name = name
  }
  if (body.mobile !== undefined) {
    const mobile = body.mobile.trim()
    // The number already bound (or none, sent empty) passes as it is. An empty number would leave
    // the account without a way to sign in: signing in with the old number would make a new one.
    if (mobile !== (user.mobile ?? '')) {
      if (!mobile) return PROFILE_TEXTS.mobileEmpty
      if (!MOBILE_PATTERN.test(mobile)) return PROFILE_TEXTS.mobileInvalid
      next.mobile = mobile
    }
  }
  if (body.sex !== undefined && body.sex !== '') next.sex = Number(body.sex)
  if (body.avatarUrl !== undefined) {
    // The current picture, the default one, or a picture this user uploaded.
    if (!(await ownedMediaKey(q, body.avatarUrl, user.id, 'image', [user.avatar_url, DEFAULT_AVATAR_URL]))) return PROFILE_TEXTS.avatarInvalid
    next.avatar_url = body.avatarUrl
  }
  if (body.profiles !== undefined) {
    const profiles = body.profiles.trim()
    if ([...profiles].length > MAX_PROFILES_LENGTH) return `个性签名不能超过${MAX_PROFILES_LENGTH}个字`
    next.profiles = profiles
  }
  return next
}

export function userStore(q: Q) {
  return {
    /** The account's record with its figures, or undefined when there is no such account. */
    async info(userId: number): Promise<UserInfo | undefined> {
      const user = await findUser(q, userId)
      return user && toUserInfo(q, user)
    },

    async portal(userId: number) {
      const user = await findUser(q, userId)
      if (!user) return undefined
      // Another user's phone number is theirs alone.
      return { ...(await toUserInfo(q, user)), mobile: '', petList: await petsOf(q, user.id) }
    },

    async markActive(userId: number, now = Date.now()): Promise<void> {
      await run(q, sql`UPDATE users SET active_at = ${now} WHERE id = ${userId}`)
    },

    async setPosition(userId: number, point: Point, now = Date.now()): Promise<void> {
      await run(q, sql`UPDATE users SET latitude = ${point.latitude}, longitude = ${point.longitude}, active_at = ${now} WHERE id = ${userId}`)
    },

    nearby: (point: Point, viewer: number | null) => nearbyUsers(q, point, viewer),

    /** The account and its row as the changes would leave it; a refusal's text; undefined for no account. */
    async checkProfile(userId: number, changes: ProfileChanges): Promise<{ user: UserRow; next: UserRow } | string | undefined> {
      const user = await findUser(q, userId)
      if (!user) return undefined
      const next = await checked(q, user, changes)
      return typeof next === 'string' ? next : { user, next }
    },

    /**
     * Saves the checked row; a new number only with its proof (the code sent to it for binding),
     * and a wrong guess is kept with its count. Answers the saved record, why it was refused, or
     * undefined for no account.
     */
    saveProfile: (user: UserRow, next: UserRow, proof: CodeRules | null, now = Date.now()) =>
      atomic(q, async (tx): Promise<UserInfo | Exclude<CodeCheck, 'ok'> | 'taken' | undefined> => {
        if (proof && next.mobile) {
          const check = await useCode(tx, next.mobile, proof, now)
          if (check !== 'ok') return check
          const holder = await findUserByMobile(tx, next.mobile)
          if (holder && holder.id !== user.id) return 'taken'
        }
        await run(tx, sql`UPDATE users SET user_name = ${next.user_name}, mobile = ${next.mobile}, sex = ${next.sex},
          avatar_url = ${next.avatar_url}, profiles = ${next.profiles} WHERE id = ${user.id}`)
        const saved = await findUser(tx, user.id)
        return saved && toUserInfo(tx, saved)
      }),
  }
}
