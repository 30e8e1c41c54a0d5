// Navigation helpers and the login tests that send a logged-out user to the authorization screen.

import { unauthPath } from '@/config'
import { openByKind } from '@/config/navigation'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import { hasStoredUser, storedToken } from '@/api/request'
import { asText, type Id } from '@/api/records/common'

const NOT_LOGGED_IN_USER = '用户未登录'

/** Opens `url` by navigation kind: 0 in-app route, 1 system browser, 2 web-content screen; else nothing. */
export function jumpTo(url: string, type: number | string = 0): Promise<void> {
  return openByKind(url, type)
}

/** Opens a user's own page. */
export function toUserDetail(id: Id): Promise<void> {
  return platform().nav.navigateTo(routeUrl('userDetail', { id: asText(id) }))
}

/** Before an action that needs a session: true with a stored token, else the authorization screen and a failure. */
export function authBefore(): Promise<true> {
  if (!storedToken()) {
    void platform().nav.navigateTo(unauthPath)
    return Promise.reject(new Error(NOT_LOGGED_IN_USER))
  }
  return Promise.resolve(true)
}

/** Whether storage holds a user record with a name; a logged-out user is sent to the authorization screen. */
export function isLogin(): boolean {
  if (hasStoredUser()) return true
  platform().logger.log('[登录]未授权,跳转授权页面')
  void platform().nav.navigateTo(unauthPath)
  return false
}
