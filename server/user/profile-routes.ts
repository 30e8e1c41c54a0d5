// User family, the own profile: saving the fields the profile editor changes.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse, sessionLost } from '../core/envelope'
import { takeGuess } from '../login/routes'
import { CODE_EMPTY, codeRefusal, useSmsCode } from '../login/sms'
import { needsSession, sessionOf } from '../core/session'
import type { Db } from '../db/index'
import { ownedMediaKey } from '../media/ownership'
import { findUser, findUserByMobile, toUserInfo, DEFAULT_AVATAR_URL, type UserRow } from './records'
import { MOBILE_PATTERN } from '../core/mobile'

export const MAX_NAME_LENGTH = 16
export const MAX_PROFILES_LENGTH = 60

export const PROFILE_TEXTS = {
  nameEmpty: '呢称不能空',
  nameLong: '简短呢称更容易让人记住',
  mobileInvalid: '请输入正确的手机号',
  mobileEmpty: '手机号不能空',
  mobileTaken: '该手机号已绑定其他账号',
  avatarInvalid: '头像图片无效，请重新上传',
} as const

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

const saveSchema = {
  body: {
    type: 'object',
    properties: {
      userName: text(64),
      mobile: text(20),
      /** The SMS code sent to a new `mobile` (type "bind"): only its owner binds a number. */
      verCode: text(16),
      sex: { anyOf: [{ type: 'integer', enum: [0, 1, 2] }, { type: 'string', enum: ['', '0', '1', '2'] }] },
      avatarUrl: text(1024),
      profiles: text(200),
      // Fields of the WeChat profile the client may send; nothing here keeps them.
      language: text(64), city: text(64), province: text(64), country: text(64), aliPayId: text(64), weixinPayId: text(64),
    },
  },
} as const

interface SaveBody {
  userName?: string
  mobile?: string
  verCode?: string
  sex?: number | string
  avatarUrl?: string
  profiles?: string
}

/** The row as it will be saved, or the refusal's text; a new number is proven afterwards. */
function checked(db: Db, user: UserRow, body: SaveBody): UserRow | string {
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
    if (!ownedMediaKey(db, body.avatarUrl, user.id, 'image', [user.avatar_url, DEFAULT_AVATAR_URL])) return PROFILE_TEXTS.avatarInvalid
    next.avatar_url = body.avatarUrl
  }
  if (body.profiles !== undefined) {
    const profiles = body.profiles.trim()
    if ([...profiles].length > MAX_PROFILES_LENGTH) return `个性签名不能超过${MAX_PROFILES_LENGTH}个字`
    next.profiles = profiles
  }
  return next
}

/**
 * Saves the checked row. A new number needs the code sent to it for binding: until it is proven,
 * every number gets the same refusal, so no one learns from here whose number is registered.
 * Answers the refusal's text, or undefined when saved.
 */
function saveProfile(ctx: ServerContext, user: UserRow, next: UserRow, verCode: string, address: string): string | undefined {
  const { db } = ctx
  const newMobile = next.mobile !== user.mobile ? next.mobile : null
  if (newMobile !== null) {
    if (!verCode.trim()) return CODE_EMPTY
    takeGuess(ctx, address)
  }
  // A wrong guess is committed with its count; the save itself only with a proven number.
  return db.transaction((): string | undefined => {
    if (newMobile !== null) {
      const check = useSmsCode(ctx, newMobile, verCode, { purpose: 'bind', address })
      if (check !== 'ok') return codeRefusal(check)
      const holder = findUserByMobile(db, newMobile)
      if (holder && holder.id !== user.id) return PROFILE_TEXTS.mobileTaken
    }
    updateProfile(db, user.id, next)
    return undefined
  }).immediate()
}

function updateProfile(db: Db, userId: number, next: UserRow): void {
  db.prepare('UPDATE users SET user_name = ?, mobile = ?, sex = ?, avatar_url = ?, profiles = ? WHERE id = ?')
    .run(next.user_name, next.mobile, next.sex, next.avatar_url, next.profiles, userId)
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post<{ Body: SaveBody }>('/user/saveUserInfo', { preHandler: needsSession(db), schema: saveSchema }, (request) => {
    const user = findUser(db, sessionOf(request).userId)
    if (!user) throw sessionLost()
    const body = request.body ?? {}
    const next = checked(db, user, body)
    if (typeof next === 'string') throw refuse(next)
    const refusal = saveProfile(ctx, user, next, body.verCode ?? '', request.ip)
    if (refusal) throw refuse(refusal)
    const saved = findUser(db, user.id)
    if (!saved) throw sessionLost()
    return ok(toUserInfo(db, saved))
  })
}
