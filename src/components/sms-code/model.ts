// Asking for an SMS code that proves a phone number: the image captcha first, then "获取验证码",
// then a countdown before the next code. The profile editor's phone sheet uses it to bind a number.

import { computed, reactive, type ComputedRef } from 'vue'
import { isInFlightError, singleFlight } from '@/api/guard'
import { asText } from '@/api/records/common'
import { mobileCodeRefusal } from '@/api/records/user'
import { getImageCode, sendMobileCode } from '@/api/user'
import { toast } from '@/utils/util'
import { isValidPhone } from '@/utils/validate'
import { logFailure } from '@/utils/log'

export const SEND_CODE_LABEL = '获取验证码'
export const TOO_FAST = '点击太快,稍后再试'
export const PHONE_EMPTY = '请输入电话号码'
export const PHONE_MALFORMED = '电话号码格式错误'
export const IMG_CODE_EMPTY = '请输入图形码'
export const VERIFY_CODE_EMPTY = '请输入验证码'
const TICK_MS = 1000
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The message of a number the server would not send a code to, or undefined. */
export function phoneProblem(phone: string): string | undefined {
  if (phone === '') return PHONE_EMPTY
  return isValidPhone(phone) ? undefined : PHONE_MALFORMED
}

export interface SmsCodeState {
  imgCode: string
  imageBase64: string
  imgToken: string
  verifyCode: string
  /** Seconds left before another code may be asked for. */
  timer: number
}

export interface SmsCodeModel {
  state: SmsCodeState
  verCodeText: ComputedRef<string>
  captchaSrc: ComputedRef<string>
  /** Loads a new captcha; the typed characters stay. */
  getImgCode(): Promise<void>
  /** Sends a code to `phone` once the number and the captcha are filled in. */
  sendCode(phone: string): Promise<void>
  /** Forgets the code typed and stops the countdown. */
  reset(): void
  stop(): void
}

/** `type` is what the code is for on the server ("bind": binding the number to the account). */
export function createSmsCode(type: 'login' | 'bind'): SmsCodeModel {
  const state = reactive<SmsCodeState>({ imgCode: '', imageBase64: '', imgToken: '', verifyCode: '', timer: 0 })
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
    await getImgCode()
  }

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
    const seconds = Number.parseInt(asText(answer?.time), 10)
    startCountdown(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
  })

  return {
    state,
    verCodeText: computed(() => (state.timer > 0 ? `${state.timer}秒` : SEND_CODE_LABEL)),
    captchaSrc: computed(() => (BASE64.test(state.imageBase64) ? `data:image/png;base64,${state.imageBase64}` : '')),
    getImgCode,
    async sendCode(phone) {
      if (state.timer !== 0) {
        toast(TOO_FAST)
        return
      }
      const problem = phoneProblem(phone.trim()) ?? (state.imgCode === '' ? IMG_CODE_EMPTY : undefined)
      if (problem) {
        toast(problem)
        return
      }
      try {
        await request(phone.trim())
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
