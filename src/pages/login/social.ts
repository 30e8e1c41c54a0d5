// Sign-in through other apps. WeChat hands over an authorization code through the platform; where
// the platform has no WeChat (the web) the user is told so. QQ sign-in is not offered.

import { wxAppLogin } from '@/api/user'
import { platform } from '@/platform'
import { userStore } from '@/store'
import { toast } from '@/utils/util'
import { BackPage } from '@/components/cu-custom/back'
import { LOGIN_ROUTE } from '@/config/routes'
import { logFailure } from '@/utils/log'

/** Back to the screen that asked for the sign-in; opened alone, the entry screen takes its place. */
export function backFromLogin(): Promise<void> {
  return BackPage(LOGIN_ROUTE)
}

export const SIGNED_IN = '登录成功'
const WX_FAILED = '登录失败'
const WX_UNAVAILABLE = '当前设备不支持微信登录'
const QQ_PENDING = '小哥哥正在努力开发中'
const SOCIAL_TOAST_MS = 2000

export async function wxLogin(): Promise<void> {
  const p = platform()
  if (!p.wechat.available()) {
    logFailure('微信登录不可用')
    toast(WX_UNAVAILABLE, SOCIAL_TOAST_MS)
    return
  }
  let signedIn = false
  p.ui.showLoading({ title: '' })
  try {
    const code = await p.wechat.authCode()
    const answer = await wxAppLogin(code)
    await userStore.login(answer.token, answer.userInfo)
    signedIn = true
  } catch (e) {
    logFailure('微信登录失败', e)
  } finally {
    p.ui.hideLoading()
  }
  if (!signedIn) {
    toast(WX_FAILED, SOCIAL_TOAST_MS)
    return
  }
  p.ui.showToast({ title: SIGNED_IN, icon: 'success', duration: SOCIAL_TOAST_MS })
  await backFromLogin()
}

export function qqLogin(): void {
  toast(QQ_PENDING, SOCIAL_TOAST_MS)
}
