// The sign-in screen: phone number, image captcha and SMS code. Signing in and registering are one
// step on the server; after it the user goes back to the screen they came from.

import { reactive, type ComputedRef } from 'vue'
import { loginOrRegister, register } from '@/api/user'
import { dropInvitation, keptInvitation } from '@/app/invitation'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { userStore } from '@/store'
import { createSmsCode, initialSmsCodeState, type SmsCodeState } from '@/components/sms-code/model'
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
const AGREEMENTS = { usage: 'shiyong', privacy: 'yinsixieyi' } as const
type AgreementName = keyof typeof AGREEMENTS

/** How long the success toast stays before the screen goes back. */
const SIGNED_IN_MS = 1000

/** The form: the number, the SMS code's fields (captcha, code, countdown) and each field's check. */
interface LoginState extends SmsCodeState {
  phone: string
  phoneRes: CheckResult
  imgRes: CheckResult
  verifyRes: CheckResult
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

function initialLoginState(): LoginState {
  return {
    ...initialSmsCodeState(),
    phone: '',
    phoneRes: { status: '', msg: PHONE_EMPTY },
    imgRes: { status: '', msg: IMG_CODE_EMPTY },
    verifyRes: { status: '', msg: VERIFY_CODE_EMPTY },
  }
}

export function createLoginModel(): LoginModel {
  const state = reactive<LoginState>(initialLoginState())
  // An emptied captcha field no longer carries the mark of the code it had.
  const code = createSmsCode('login', {
    state,
    onCaptchaRenewed: () => {
      state.imgRes.status = ''
    },
  })

  const checkPhone = () => runCheck(state.phoneRes, phoneRule, state.phone)
  const checkImgCode = () => runCheck(state.imgRes, imgCodeRule, state.imgCode)
  const checkVerifyCode = () => runCheck(state.verifyRes, verifyCodeRule, state.verifyCode)

  // Both checks run, so both fields show their result.
  const fieldsPass = (): boolean => {
    const phoneOk = checkPhone()
    const imgOk = checkImgCode()
    return phoneOk && imgOk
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
    verCodeText: code.verCodeText,
    captchaSrc: code.captchaSrc,
    getImgCode: () => code.getImgCode(),
    checkPhone,
    checkImgCode,
    checkVerifyCode,
    sendCode: () => code.sendCode(state.phone, fieldsPass),
    submit,
    openAgreement: (name) =>
      platform().nav.navigateTo(routeUrl('agreement', { id: AGREEMENTS[name] })),
    wxLogin,
    qqLogin,

    onLoad() {
      return code.getImgCode()
    },
    onUnload() {
      // The countdown is not kept: reopening the screen starts at 0.
      code.stop()
    },
  }
}
