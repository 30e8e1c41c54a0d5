// Asking for an SMS code that proves a phone number: the image captcha first, then "获取验证码",
// then a countdown before the next code. The login screen signs in with it; the profile editor's
// phone sheet binds a number with it.

import { computed, reactive, type ComputedRef } from 'vue'
import { isInFlightError, singleFlight } from '@/api/guard'
import { asText } from '@/api/records/common'
import { mobileCodeRefusal } from '@/api/records/user'
import { getImageCode, sendMobileCode } from '@/api/user'
import { toast } from '@/utils/util'
import { isValidPhone, PHONE_MALFORMED } from '@/utils/validate'
import { logFailure } from '@/utils/log'

const SEND_CODE_LABEL = '获取验证码'
const TOO_FAST = '点击太快,稍后再试'
export const PHONE_EMPTY = '请输入电话号码'
export const IMG_CODE_EMPTY = '请输入图形码'
export const VERIFY_CODE_EMPTY = '请输入验证码'
const TICK_MS = 1000
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The message of a number the server would not send a code to, or undefined. */
export function phoneProblem(phone: string): string | undefined {
  if (phone === '') return PHONE_EMPTY
  return isValidPhone(phone) ? undefined : PHONE_MALFORMED
}

/** The server's wait in whole seconds; anything unreadable or negative is no wait. */
export function waitSeconds(time: unknown): number {
  const n = Number.parseInt(asText(time), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The captcha as an image address; an answer that is no Base64 text shows no image. */
export function captchaAddress(imageBase64: string): string {
  return BASE64.test(imageBase64) ? `data:image/png;base64,${imageBase64}` : ''
}

export interface SmsCodeState {
  imgCode: string
  imageBase64: string
  imgToken: string
  verifyCode: string
  /** Seconds left before another code may be asked for. */
  timer: number
}

export function initialSmsCodeState(): SmsCodeState {
  return { imgCode: '', imageBase64: '', imgToken: '', verifyCode: '', timer: 0 }
}

export interface SmsCodeOptions<S extends SmsCodeState> {
  /** The form's own reactive state, when it keeps these fields beside its others. */
  state?: S
  /** After a spent or refused captcha was replaced and its field emptied. */
  onCaptchaRenewed?: () => void
}

export interface SmsCodeModel<S extends SmsCodeState = SmsCodeState> {
  state: S
  verCodeText: ComputedRef<string>
  captchaSrc: ComputedRef<string>
  /** Loads a new captcha; the typed characters stay. */
  getImgCode(): Promise<void>
  /**
   * Sends a code to `phone` unless the countdown runs or `ready` refuses; by default the number and
   * the captcha must be filled in, and the first problem is toasted.
   */
  sendCode(phone: string, ready?: () => boolean): Promise<void>
  /** Forgets the code typed and stops the countdown. */
  reset(): void
  stop(): void
}

/** `type` is what the code is for on the server ("bind": binding the number to the account). */
export function createSmsCode<S extends SmsCodeState = SmsCodeState>(
  type: 'login' | 'bind',
  options: SmsCodeOptions<S> = {},
): SmsCodeModel<S> {
  const state: S = options.state ?? (reactive(initialSmsCodeState()) as S)
  let ticker: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  const startCountdown = (seconds: number) => {
    stop()
    state.timer = seconds
    ticker = setInterval(() => {
      if (state.timer <= 0) stop()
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

  // The server spends the captcha on every request: a refused one is replaced and its field emptied.
  async function renewCaptcha(): Promise<void> {
    state.imgCode = ''
    options.onCaptchaRenewed?.()
    await getImgCode()
  }

  // One request at a time: a second tap while the first is on its way would only come back refused
  // and wipe the captcha the first one used.
  const request = singleFlight(async (mobile: string): Promise<void> => {
    let answer
    try {
      answer = await sendMobileCode({ mobile, type, imageToken: state.imgToken, imageCode: state.imgCode })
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

  const filledIn = (phone: string) => (): boolean => {
    const problem = phoneProblem(phone) ?? (state.imgCode === '' ? IMG_CODE_EMPTY : undefined)
    if (problem) toast(problem)
    return problem === undefined
  }

  return {
    state,
    verCodeText: computed(() => (state.timer > 0 ? `${state.timer}秒` : SEND_CODE_LABEL)),
    captchaSrc: computed(() => captchaAddress(state.imageBase64)),
    getImgCode,
    async sendCode(phone, ready) {
      if (state.timer !== 0) {
        toast(TOO_FAST)
        return
      }
      const mobile = phone.trim()
      if (!(ready ?? filledIn(mobile))()) return
      try {
        await request(mobile)
      } catch (e) {
        if (!isInFlightError(e)) throw e
      }
    },
    reset() {
      state.verifyCode = ''
    },
    stop,
  }
}
