// User family of the application server: the session calls the store uses.

import { ajax } from './request'
import { singleFlight } from './guard'
import type { UserInfo } from './records/user'

export interface UserInfoAnswer {
  userInfo: UserInfo
  tagList?: unknown
}

export interface SignStatus {
  sign?: boolean | number | string
  canVal?: unknown
}

export function getUserInfo(): Promise<UserInfoAnswer> {
  return ajax<UserInfoAnswer>({ url: '/user/getUserInfo', method: 'GET' })
}

export function isSign(): Promise<SignStatus> {
  return ajax<SignStatus>({ url: '/userSignRecord/isSign', method: 'GET' })
}

export const sign = singleFlight((): Promise<unknown> => ajax({ url: '/userSignRecord/sign', method: 'POST' }))
