// The authorization screen: where every logged-out path ends. It invites the user to sign in and
// hands over to the login screen in its own place, so that going back from there returns to the
// screen that sent the user here.

import { code2Session } from '@/api/user'
import { unauthPath } from '@/config'
import { LOGIN_ROUTE } from '@/config/routes'
import { BackPage } from '@/components/cu-custom/back'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { userStore } from '@/store'
import { logFailure } from '@/utils/log'

const SIGNING_IN = '登录中...'

/** The benefit lines under the heading, in order. */
export const BENEFITS = ['定制个人首页', '天天有福利', '内容一键收藏'] as const

/** What a WeChat consent button hands over: the profile, absent when the user refused. */
interface ConsentEvent {
  detail?: { userInfo?: unknown } | null
}

export interface AccreditModel extends ScreenModel<'accreditUserInfo'> {
  toLogin(): Promise<void>
  userLogin(event: ConsentEvent): Promise<void>
}

export function createAccreditModel(): AccreditModel {
  return {
    toLogin: () => platform().nav.redirectTo(LOGIN_ROUTE),

    /** Mini-program sign-in with the user's consent. */
    async userLogin(event) {
      if (!event.detail?.userInfo) return
      const p = platform()
      p.ui.showLoading({ title: SIGNING_IN, mask: true })
      try {
        const { code, encryptedData, iv } = await p.wechat.miniProgramLogin()
        const answer = await code2Session(code, encryptedData, iv)
        await userStore.login(answer.token, answer.userInfo)
        await BackPage(unauthPath)
      } catch (e) {
        // Beyond the request layer's toast nothing is shown; the screen stays.
        logFailure('微信登录失败', e)
      } finally {
        p.ui.hideLoading()
      }
    },
  }
}
