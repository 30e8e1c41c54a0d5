import type { Id } from './common'

/** The user record as the server sends it; every field but the id may be missing. */
export interface UserInfo {
  userId: Id
  userName?: string
  avatarUrl?: string
  /** 1 male, 2 female (number or text). */
  sex?: number | string
  profiles?: string
  mobile?: string
  canNumber?: number
  spreadCode?: string
  attentionCount?: number
  fansCount?: number
  dynamicCount?: number
  praiseCount?: number
  starCount?: number
  /** 1 when certified. */
  approve?: number | string
  [field: string]: unknown
}

/** Payload of every sign-in operation. */
export interface SignInAnswer {
  token: string
  userInfo: UserInfo
}

export const DEFAULT_AVATAR = '/static/assets/images/default_head.png'
