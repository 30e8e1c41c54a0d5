import * as v from 'valibot'
import { asText, flagIs, type Id } from './common'
import { record } from './schema'
import type { PetInfo } from './pet'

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

/** `sex` 1 is male (number or text alike); every other value reads as female. */
export function isMale(user: Pick<UserInfo, 'sex'> | null | undefined): boolean {
  return flagIs(user?.sex, 1)
}

/** Certified users carry `approve` 1. */
export function isApproved(user: Pick<UserInfo, 'approve'> | null | undefined): boolean {
  return flagIs(user?.approve, 1)
}

/** The avatar to show: the user's own, or the default picture while it is empty. */
export function avatarOf(user: Pick<UserInfo, 'avatarUrl'> | null | undefined): string {
  return asText(user?.avatarUrl) || DEFAULT_AVATAR
}

/**
 * The sign-in answer when it holds a token and a user record; undefined otherwise, so a malformed
 * answer never replaces the stored session with an empty one.
 */
const signInAnswer = v.looseObject({ token: v.pipe(v.string(), v.nonEmpty()), userInfo: record })

export function signInAnswerOf(payload: unknown): SignInAnswer | undefined {
  const result = v.safeParse(signInAnswer, payload)
  return result.success ? { token: result.output.token, userInfo: result.output.userInfo as UserInfo } : undefined
}

/** Another user's profile as the user page reads it: the user record plus that user's pets. */
export interface PortalUserInfo extends UserInfo {
  petList?: PetInfo[]
}

/** One user near a position; `id` is the map marker's id, unique within one answer. */
export interface NearbyUser {
  id: Id
  userId: Id
  latitude: number
  longitude: number
  avatarUrl?: string
  userName?: string
}

/** The image captcha: a PNG in Base64 and the token that names it when the SMS code is asked for. */
export interface ImageCode {
  imageBase64: string
  token: string
}

/** Answer of the SMS-code request; `status` false means refused, with `message` to show. */
export interface MobileCodeAnswer {
  status?: boolean | number | string
  message?: string
  /** Seconds to wait before the next request. */
  time?: number
}

/** The server's refusal text when it declined to send an SMS code; undefined when it was sent. */
export function mobileCodeRefusal(answer: MobileCodeAnswer | null | undefined): string | undefined {
  const status = answer?.status
  if (status === true || flagIs(status, 1) || status === 'true') return undefined
  return asText(answer?.message) || '验证码发送失败'
}

/** Certification state: `isAuth` 3 while a request is under review; `reason` of a refusal. */
export interface AuthStatus {
  isAuth?: number | string
  reason?: string
}

/** The certification form, field for field. */
export interface AuthForm {
  authType: Id
  name: string
  link: string
  address: string
  truename: string
  mobile: string
  email: string
  authDesc: string
}

/** Profile fields the profile editor may save; only those given are sent. */
export interface SaveUserInfoForm {
  userName?: string
  mobile?: string
  /** The SMS code sent to a new `mobile` for binding it; the number already bound needs none. */
  verCode?: string
  sex?: number | string
  avatarUrl?: string
  language?: string
  city?: string
  province?: string
  country?: string
  profiles?: string
  aliPayId?: string
  weixinPayId?: string
}

/** The profile fields WeChat hands over. */
interface WeChatProfile {
  nickName?: string
  gender?: number | string
  language?: string
  city?: string
  province?: string
  country?: string
  avatarUrl?: string
}

/** A WeChat profile record as WeChat hands it over, further fields included. */
export interface ConsumerInfo extends WeChatProfile {
  [field: string]: unknown
}

/** Fields of `updateInfo`; each goes out as the empty text when not given. */
export interface UpdateInfoForm extends WeChatProfile {
  mobile?: string
  aliPayId?: string
  weixinPayId?: string
}

/** A picture attached to a complaint, as the upload grid holds it. */
export interface ComplainImage {
  imgUrl: string
  finished: boolean
  percent: number
  file?: unknown
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
}

/** Reasons of a complaint, in the order offered. */
export const COMPLAIN_REASONS = [
  '意见反馈',
  '色情',
  '骚扰',
  '诈骗',
  '恶意营销',
  '违法犯罪',
  '侵权',
  '隐私信息收集',
  '其他',
] as const

/** What a complaint can be about, by its `businessType`; a suggestion names nothing. */
export const COMPLAINT_SUBJECT = { post: 1, article: 2, comment: 3, pet: 4, user: 5 } as const
type ComplaintSubjectType = (typeof COMPLAINT_SUBJECT)[keyof typeof COMPLAINT_SUBJECT]

/** The reported thing: its id and kind. */
export interface ComplaintSubject {
  businessId: Id
  businessType: ComplaintSubjectType
}

export interface ComplainForm {
  /** The chosen reason's text. */
  type: string
  describe: string
  phone: string
  imageList: ComplainImage[]
  /** The reported thing; the fields go out empty for a suggestion. */
  subject?: ComplaintSubject
}
