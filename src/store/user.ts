// Store module `user`: the login session (token, user record, today's check-in), mirrored into
// persistent storage so the request layer and the next start can read it.

import { reactive } from 'vue'
import { storageKey, unauthPath } from '@/config'
import { openByKind } from '@/config/navigation'
import { platform } from '@/platform'
import * as userApi from '@/api/user'
import { forgetAnswersOf, keptUserId } from '@/api/saved'
import type { UserInfo } from '@/api/records/user'
import { flagIs } from '@/api/records/common'
import { logFailure } from '@/utils/log'

export interface UserState {
  userInfo: UserInfo | null
  token: string
  isSign: boolean
}

export function initialUserState(): UserState {
  return { userInfo: null, token: '', isSign: false }
}

/** Pure mutations: each sets one field. */
export const userMutations = {
  updateUserInfo(state: UserState, userInfo: UserInfo | null): void {
    state.userInfo = userInfo
  },
  updateToken(state: UserState, token: string): void {
    state.token = token
  },
  updateIsSign(state: UserState, isSign: boolean): void {
    state.isSign = isSign
  },
}

export const userGetters = {
  userInfo: (s: UserState): Partial<UserInfo> => s.userInfo ?? {},
  userId: (s: UserState): string => (s.userInfo ? String(s.userInfo.userId ?? '') : ''),
  token: (s: UserState): string => s.token,
  isLogin: (s: UserState): boolean => !!s.userInfo && !!s.userInfo.userName && !!s.userInfo.avatarUrl,
  isSign: (s: UserState): boolean => s.isSign,
}

/** Failure of `fetchUserInfo` when the server's answer holds no user record. */
export const NO_USER_RECORD = '用户信息为空'

export function createUserModule() {
  const state = reactive<UserState>(initialUserState())
  const storage = () => platform().storage

  const module = {
    state,
    get userInfo() {
      return userGetters.userInfo(state)
    },
    get userId() {
      return userGetters.userId(state)
    },
    get token() {
      return userGetters.token(state)
    },
    get isLogin() {
      return userGetters.isLogin(state)
    },
    get isSign() {
      return userGetters.isSign(state)
    },
    updateUserInfo: (v: UserInfo | null) => userMutations.updateUserInfo(state, v),
    updateToken: (v: string) => userMutations.updateToken(state, v),
    updateIsSign: (v: boolean) => userMutations.updateIsSign(state, v),

    /** Restores the stored session at start and asks for today's check-in. */
    /** The stored session restored; null on a signed-out start (first start, after logout), a normal state. */
    async initUser(): Promise<{ token: string; userInfo: UserInfo } | null> {
      const token = storage().get<string>(storageKey.token)
      const userInfo = storage().get<UserInfo>(storageKey.sessionUserInfo)
      if (!token || !userInfo) return null
      module.updateToken(token)
      module.updateUserInfo(userInfo)
      await module.fetchSignStatus()
      return { token, userInfo }
    },

    /** After any successful sign-in. */
    login(token: string, userInfo: UserInfo): Promise<{ token: string; userInfo: UserInfo }> {
      module.updateToken(token)
      module.updateUserInfo(userInfo)
      storage().set(storageKey.token, token)
      storage().set(storageKey.sessionUserInfo, userInfo)
      storage().set(storageKey.userId, userInfo.userId)
      module.fetchSignStatus().catch((e: unknown) => logFailure('签到状态获取失败', e))
      return Promise.resolve({ token, userInfo })
    },

    /** Local only: the server's logout endpoint is not called. */
    async logout(): Promise<void> {
      // The answers kept for offline reading were this user's: they go with the session.
      const kept = keptUserId()
      module.updateToken('')
      module.updateUserInfo(null)
      module.updateIsSign(false)
      storage().remove(storageKey.token)
      storage().remove(storageKey.sessionUserInfo)
      storage().remove(storageKey.userId)
      if (kept) await forgetAnswersOf(kept)
    },

    async fetchUserInfo(): Promise<userApi.UserInfoAnswer> {
      const answer = await userApi.getUserInfo()
      const { userInfo, tagList } = answer ?? {}
      // An answer without a record must not wipe the session it was meant to refresh.
      if (!userInfo) throw new Error(NO_USER_RECORD)
      module.updateUserInfo(userInfo)
      storage().set(storageKey.sessionUserInfo, userInfo)
      return { userInfo, tagList }
    },

    async fetchSignStatus(): Promise<{ sign: boolean; canVal: unknown }> {
      const answer = (await userApi.isSign()) ?? {}
      const sign = answer.sign === true || flagIs(answer.sign, 1) || answer.sign === 'true'
      module.updateIsSign(sign)
      return { sign, canVal: answer.canVal }
    },

    async sign(): Promise<unknown> {
      const answer = await userApi.sign()
      module.updateIsSign(true)
      return answer
    },

    /** Opens `url` by its navigation kind for a logged-in user; otherwise the authorization screen. */
    async authJump(url: string, type: number | string = 0): Promise<void> {
      if (module.isLogin) {
        await openByKind(url, type)
        return
      }
      await platform().nav.navigateTo(unauthPath)
      throw new Error('')
    },
  }
  return module
}

export type UserModule = ReturnType<typeof createUserModule>
