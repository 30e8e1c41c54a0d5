// The sign-in screen: phone number, image captcha and SMS code. Signing in and registering are one
// step on the server; after it the user goes back to the screen they came from.

import { computed, reactive, type ComputedRef } from 'vue'
import { getImageCode, loginOrRegister, register, sendMobileCode } from '@/api/user'
import { dropInvitation, keptInvitation } from '@/app/invitation'
import { mobileCodeRefusal } from '@/api/records/user'
import { asText } from '@/api/records/common'
import { singleFlight, isInFlightError } from '@/api/guard'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { userStore } from '@/store'
import { toast } from '@/utils/util'
import {
  imgCodeRule,
  phoneRule,
  PHONE_EMPTY,
  IMG_CODE_EMPTY,
  runCheck,
  VERIFY_CODE_EMPTY,
  verifyCodeRule,
  type CheckResult,
} from './checks'
import { backFromLogin, qqLogin, SIGNED_IN, wxLogin } from './social'
import { logFailure, logFailureAs } from '@/utils/log'

/** Agreement ids of the two links under the button. */
export const AGREEMENTS = { usage: 'shiyong', privacy: 'yinsixieyi' } as const
export type AgreementName = keyof typeof AGREEMENTS

export const TOO_FAST = '点击太快,稍后再试'
export const SEND_CODE_LABEL = '获取验证码'
/** How long the success toast stays before the screen goes back. */
export const SIGNED_IN_MS = 1000
const TICK_MS = 1000

export interface LoginState {
  phone: string
  phoneRes: CheckResult
  imgCode: string
  imgRes: CheckResult
  verifyCode: string
  verifyRes: CheckResult
  /** Seconds left before another SMS code may be asked for. */
  timer: number
  /** Current captcha, a PNG in Base64. */
  imageBase64: string
  imgToken: string
}

export interface LoginModel extends ScreenModel<'login'> {
  state: LoginState
  /** The SMS button's label. */
  verCodeText: ComputedRef<string>
  /** The captcha image as an address the view can show; empty until one arrived. */
  captchaSrc: ComputedRef<string>
  getImgCode(): Promise<void>
  checkPhone(): boolean
  checkImgCode(): boolean
  checkVerifyCode(): boolean
  sendCode(): Promise<void>
  submit(): Promise<void>
  openAgreement(name: AgreementName): Promise<void>
  wxLogin(): Promise<void>
  qqLogin(): void
}

export function initialLoginState(): LoginState {
  return {
    phone: '',
    phoneRes: { status: '', msg: PHONE_EMPTY },
    imgCode: '',
    imgRes: { status: '', msg: IMG_CODE_EMPTY },
    verifyCode: '',
    verifyRes: { status: '', msg: VERIFY_CODE_EMPTY },
    timer: 0,
    imageBase64: '',
    imgToken: '',
  }
}

/** The server's wait in whole seconds; anything unreadable or negative is no wait. */
export function waitSeconds(time: unknown): number {
  const n = Number.parseInt(asText(time), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The captcha as an image address; an answer that is no Base64 text shows no image. */
export function captchaAddress(imageBase64: string): string {
  return BASE64.test(imageBase64) ? `data:image/png;base64,${imageBase64}` : ''
}

export function createLoginModel(): LoginModel {
  const state = reactive<LoginState>(initialLoginState())
  let ticker: ReturnType<typeof setInterval> | undefined

  const stopTicking = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  const startCountdown = (seconds: number) => {
    stopTicking()
    state.timer = seconds
    ticker = setInterval(() => {
      if (state.timer <= 0) stopTicking()
      else state.timer -= 1
    }, TICK_MS)
  }

  async function getImgCode(): Promise<void> {
    try {
      const answer = await getImageCode()
      state.imageBase64 = asText(answer?.imageBase64)
      state.imgToken = asText(answer?.token)
    } catch (e) {
      logFailure('图形码获取失败', e)
    }
  }

  /** A spent or refused captcha is of no further use: show a new one and empty its field and mark. */
  async function renewCaptcha(): Promise<void> {
    state.imgCode = ''
    state.imgRes.status = ''
    await getImgCode()
  }

  const checkPhone = () => runCheck(state.phoneRes, phoneRule, state.phone)
  const checkImgCode = () => runCheck(state.imgRes, imgCodeRule, state.imgCode)
  const checkVerifyCode = () => runCheck(state.verifyRes, verifyCodeRule, state.verifyCode)

  // One request at a time: the server spends the captcha on every request, so a second tap while the
  // first is on its way would only come back refused and wipe the captcha the first one used.
  const requestCode = singleFlight(async (): Promise<void> => {
    let answer
    try {
      answer = await sendMobileCode({
        mobile: state.phone,
        imageToken: state.imgToken,
        imageCode: state.imgCode,
      })
    } catch (e) {
      logFailure('验证码发送失败', e)
      await renewCaptcha()
      return
    }
    const refusal = mobileCodeRefusal(answer)
    if (refusal !== undefined) {
      toast(refusal)
      await renewCaptcha()
      return
    }
    startCountdown(waitSeconds(answer?.time))
  })

  async function sendCode(): Promise<void> {
    if (state.timer !== 0) {
      toast(TOO_FAST)
      return
    }
    // Both run, so both fields show their result.
    const phoneOk = checkPhone()
    const imgOk = checkImgCode()
    if (!phoneOk || !imgOk) return
    try {
      await requestCode()
    } catch (e) {
      if (!isInFlightError(e)) throw e
    }
  }

  async function submit(): Promise<void> {
    const phoneOk = checkPhone()
    const codeOk = checkVerifyCode()
    if (!phoneOk || !codeOk) return
    try {
      // Opened by an invitation link: the sign-in names the inviter (the server records it only for
      // a new member, and only for a code another member holds).
      const spreadCode = keptInvitation()
      const answer = spreadCode
        ? await register(state.phone, state.verifyCode, spreadCode)
        : await loginOrRegister(state.phone, state.verifyCode)
      await userStore.login(answer.token, answer.userInfo)
      dropInvitation()
    } catch (e) {
      // The request layer has shown the server's message; the form stays as it is.
      logFailure('登录失败', e)
      return
    }
    platform().ui.showToast({ title: SIGNED_IN, icon: 'success', duration: SIGNED_IN_MS })
    setTimeout(() => {
      backFromLogin().catch(logFailureAs('返回失败'))
    }, SIGNED_IN_MS)
  }

  return {
    state,
    verCodeText: computed(() => (state.timer > 0 ? `${state.timer}秒` : SEND_CODE_LABEL)),
    captchaSrc: computed(() => captchaAddress(state.imageBase64)),
    getImgCode,
    checkPhone,
    checkImgCode,
    checkVerifyCode,
    sendCode,
    submit,
    openAgreement: (name) =>
      platform().nav.navigateTo(routeUrl('agreement', { id: AGREEMENTS[name] })),
    wxLogin,
    qqLogin,

    onLoad() {
      return getImgCode()
    },
    onUnload() {
      // The countdown is not kept: reopening the screen starts at 0.
      stopTicking()
    },
  }
}
