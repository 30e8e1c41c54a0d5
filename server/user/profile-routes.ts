// User family, the own profile: saving the fields the profile editor changes.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse, sessionLost } from '../core/envelope'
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
  sex?: number | string
  avatarUrl?: string
  profiles?: string
}

/** The row as it will be saved, or the refusal's text. */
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
    if (mobile && !MOBILE_PATTERN.test(mobile)) return PROFILE_TEXTS.mobileInvalid
    const holder = mobile ? findUserByMobile(db, mobile) : undefined
    if (holder && holder.id !== user.id) return PROFILE_TEXTS.mobileTaken
    // An emptied number unbinds it.
    next.mobile = mobile || null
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

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post<{ Body: SaveBody }>('/user/saveUserInfo', { preHandler: needsSession(db), schema: saveSchema }, (request) => {
    const user = findUser(db, sessionOf(request).userId)
    if (!user) throw sessionLost()
    const next = checked(db, user, request.body ?? {})
    if (typeof next === 'string') throw refuse(next)
    db.prepare('UPDATE users SET user_name = ?, mobile = ?, sex = ?, avatar_url = ?, profiles = ? WHERE id = ?')
      .run(next.user_name, next.mobile, next.sex, next.avatar_url, next.profiles, user.id)
    const saved = findUser(db, user.id)
    if (!saved) throw sessionLost()
    return ok(toUserInfo(db, saved))
  })
}
