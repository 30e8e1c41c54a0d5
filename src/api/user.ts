// User family of the application server: the session calls the store uses, sign-in (phone and SMS
// code, WeChat), the profile, other users' profiles, nearby users, certification and complaints.

import { absoluteUrl, ajax, request, storedToken, toastText, withLoading } from './request'
import { RECORDS } from './records/schema'
import { singleFlight } from './guard'
import { wireId, type Id } from './records/common'
import * as v from 'valibot'
import { arrayOf } from './records/page'
import { decode, record, recordOf } from './records/schema'
import {
  signInAnswerOf,
  type AuthForm,
  type AuthStatus,
  type ComplainForm,
  type ConsumerInfo,
  type ImageCode,
  type MobileCodeAnswer,
  type NearbyUser,
  type PortalUserInfo,
  type SaveUserInfoForm,
  type SignInAnswer,
  type UpdateInfoForm,
  type UserInfo,
} from './records/user'

export interface UserInfoAnswer {
  userInfo: UserInfo
  tagList?: unknown
}

// The record may be missing (the store then keeps its session); one that is there must be a record.
const userInfoAnswer = v.nullish(
  v.looseObject({ userInfo: v.nullish(record), tagList: v.optional(v.unknown()) }),
)

export interface SignStatus {
  sign?: boolean | number | string
  canVal?: unknown
}

export async function getUserInfo(): Promise<Partial<UserInfoAnswer> | null> {
  const answer = decode(userInfoAnswer, await ajax({ url: '/user/getUserInfo', method: 'GET' }), '用户信息')
  if (!answer) return null
  const { userInfo, ...rest } = answer
  return { ...rest, ...(userInfo ? { userInfo: userInfo as UserInfo } : {}) }
}

export async function isSign(): Promise<SignStatus | null> {
  return recordOf<SignStatus>(await ajax({ url: '/userSignRecord/isSign', method: 'GET' }), '签到状态')
}

export const sign = singleFlight((): Promise<unknown> =>
  ajax({ url: '/userSignRecord/sign', method: 'POST' }),
)

/** Shown when a sign-in call succeeded but its answer holds no usable session. */
export const SIGN_IN_EMPTY = '登录信息获取失败，请重新登录'

/**
 * A guarded sign-in call. Its answer must hold a token and a user record before anyone stores it:
 * a malformed answer fails with a message instead of replacing the session with an empty one.
 */
function signInCall(url: string): (data: Record<string, unknown>) => Promise<SignInAnswer> {
  return singleFlight(async (data: Record<string, unknown>) => {
    const answer = signInAnswerOf(await ajax({ url, data }))
    if (answer) return answer
    toastText(SIGN_IN_EMPTY)
    throw new Error(SIGN_IN_EMPTY)
  })
}

const loginOrRegisterCall = signInCall('/login/loginOrRegister')
const loginCall = signInCall('/login/')
const registerCall = signInCall('/login/register')
const wxAppLoginCall = signInCall('/login/wxAppLogin')
const code2SessionCall = signInCall('/login/code2SessionV2')

export function loginOrRegister(mobile: string, verCode: string): Promise<SignInAnswer> {
  return loginOrRegisterCall({ mobile, verCode })
}

export function login(mobile: string, verCode: string): Promise<SignInAnswer> {
  return loginCall({ mobile, verCode })
}

/** `spreadCode` is the invitation code; the empty text when there is none. */
export function register(mobile: string, verCode: string, spreadCode = ''): Promise<SignInAnswer> {
  return registerCall({ mobile, verCode, spreadCode })
}

/** `code` is the WeChat authorization code the app obtained. */
export function wxAppLogin(code: string): Promise<SignInAnswer> {
  return wxAppLoginCall({ code })
}

/** The mini program's login code with WeChat's encrypted user data, passed on unchanged. */
export function code2Session(jsCode: string, encryptedData: string, iv: string): Promise<SignInAnswer> {
  return code2SessionCall({ jsCode, encryptedData, iv })
}

export async function getImageCode(): Promise<ImageCode | null> {
  return recordOf<ImageCode>(await ajax({ url: '/login/getImageCode' }), '图形验证码')
}

export interface MobileCodeRequest {
  mobile: string
  /** "login" unless told otherwise. */
  type?: string
  /** The characters read from the captcha image. */
  imageCode: string
  /** The captcha's token from `getImageCode`. */
  imageToken: string
}

/** May succeed and still refuse: see `mobileCodeRefusal`. */
export async function sendMobileCode(request: MobileCodeRequest): Promise<MobileCodeAnswer | null> {
  const { mobile, type = 'login', imageCode, imageToken } = request
  const answer = await ajax({ url: '/login/sendMobileCode', data: { mobile, type, imageCode, imageToken } })
  return recordOf<MobileCodeAnswer>(answer, '短信验证码')
}

/**
 * Ends the session of `token` on the server: the token is taken before the local logout clears it.
 * The answer is not read, so nothing logs out again or opens the authorization screen after the
 * user chose to leave (a token the server already refused has nothing left to end).
 */
export function logout(token: string = storedToken()): Promise<unknown> {
  return request({ url: absoluteUrl('/login/quit'), header: { token } })
}

/** Asks the server to refresh the record; the caller fetches it afterwards. */
export function refreshUserInfo(): Promise<unknown> {
  return ajax({ url: '/user/refreshUserInfo' })
}

const SAVE_FIELDS = [
  'userName',
  'mobile',
  'verCode',
  'sex',
  'avatarUrl',
  'language',
  'city',
  'province',
  'country',
  'profiles',
  'aliPayId',
  'weixinPayId',
] as const satisfies readonly (keyof SaveUserInfoForm)[]

/** Only the fields given are sent; the answer is non-empty on success. */
export const saveUserInfo = singleFlight((form: SaveUserInfoForm): Promise<unknown> => {
  const data: Record<string, unknown> = {}
  for (const field of SAVE_FIELDS) if (form[field] !== undefined) data[field] = form[field]
  return ajax({ url: '/user/saveUserInfo', data })
})

/** The WeChat profile record, sent as it came. */
export function updateConsumerInfo(info: ConsumerInfo): Promise<unknown> {
  return ajax({ url: '/user/updateConsumerInfo', data: info })
}

const UPDATE_FIELDS = [
  'nickName',
  'gender',
  'language',
  'city',
  'province',
  'country',
  'avatarUrl',
  'mobile',
  'aliPayId',
  'weixinPayId',
] as const satisfies readonly (keyof UpdateInfoForm)[]

/** Every field goes out, the empty text where none was given. */
export const updateInfo = singleFlight((form: UpdateInfoForm): Promise<unknown> => {
  const data: Record<string, unknown> = {}
  for (const field of UPDATE_FIELDS) data[field] = form[field] ?? ''
  return ajax({ url: '/user/updateConsumerInfo', data })
})

/** Another user's public profile, with that user's pets. */
export async function getPortalUserInfo(userId: Id): Promise<PortalUserInfo | null> {
  const answer = await ajax({
    url: '/user/getPortalUserInfo',
    method: 'GET',
    data: { userId: wireId(userId) },
  })
  return recordOf<PortalUserInfo>(answer, '用户主页', RECORDS.user)
}

/** Reports the user's position. */
export function setActive(longitude: number, latitude: number): Promise<unknown> {
  return ajax({ url: '/user/setActive', data: { longitude, latitude } })
}

/** Users near a position; an empty payload is an empty list. */
export async function nearbyUsers(longitude: number, latitude: number): Promise<NearbyUser[]> {
  return arrayOf<NearbyUser>(
    await ajax({ url: '/user/nearbyUser', data: { longitude, latitude } }),
    RECORDS.user,
  )
}

/** Sends the certification form field for field. */
export const addAuth = singleFlight((form: AuthForm): Promise<unknown> => {
  const { authType, name, link, address, truename, mobile, email, authDesc } = form
  return ajax({
    url: '/authInfo/add',
    data: { authType, name, link, address, truename, mobile, email, authDesc },
  })
})

export async function authStatus(): Promise<AuthStatus | null> {
  return recordOf<AuthStatus>(await ajax({ url: '/authInfo/isAuth' }), '认证状态')
}

/**
 * Sends a complaint under the loading indicator, naming the reported thing when there is one (the
 * reference fields go out empty for a suggestion).
 */
export function complain(form: ComplainForm): Promise<unknown> {
  const { type, describe, phone, imageList, subject } = form
  // The reported thing's id has always gone out as text.
  const businessId = subject ? subject.businessId : ''
  const businessType = subject ? String(subject.businessType) : ''
  return withLoading(() =>
    ajax({
      url: '/user/complain',
      data: { businessId, businessType, type, describe, phone, imageList },
    }),
  )
}
