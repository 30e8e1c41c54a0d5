// Profile editing: picture, name, sex, phone number and signature, collected on the screen and
// saved together. A save reloads the session's record and tells the open screens.

import { computed, reactive, type ComputedRef } from 'vue'
import { isInFlightError } from '@/api/guard'
import { chooseImage, uploadFile } from '@/api/media'
import { RULE_ID } from '@/api/records/pet'
import { asText, flagIs } from '@/api/records/common'
import { getUserInfo, saveUserInfo } from '@/api/user'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { userStore } from '@/store'
import { createSmsCode, type SmsCodeModel } from '@/components/sms-code/model'
import { SHEETS, type SheetName } from './sheets'
import { logFailure as log } from '@/utils/log'

const SEX_OPTIONS = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
] as const
export const USER_INFO_EVENT = 'alter_userInfo'
const UPLOAD_FAILED_TOAST = '文件上传失败,请稍后尝试'

interface EditedUser {
  avatarUrl: string
  userName: string
  sex: number
  mobile: string
  profiles: string
}

interface UserEditState {
  userInfo: EditedUser
  modalName: SheetName | ''
  /** The open sheet's input. */
  input: string
  uploading: boolean
  /** The number bound to the account: another one is saved only with the code sent to it. */
  boundMobile: string
  /** The code that proves `userInfo.mobile` when it is not the bound number. */
  verCode: string
  /** A save is on its way (with the reload after it): another tap sends nothing. */
  saving: boolean
}

export interface UserEditModel extends ScreenModel<'userEdit'> {
  state: UserEditState
  sexLabel: ComputedRef<string>
  /** The phone sheet's captcha and SMS code. */
  code: SmsCodeModel
  openSheet(name: SheetName): void
  closeSheet(): void
  confirmSheet(): void
  pickSex(): Promise<void>
  choosePicture(): Promise<void>
  save(): Promise<void>
  openAgreement(which: 'user' | 'privacy'): Promise<void>
}

/**
 * Turns a loose record into plain fields; null gives the blank form shown before the load. A sex
 * other than 1 or 2 becomes 0, which the label shows as 保密.
 */
function editable(record: Record<string, unknown> | null | undefined): EditedUser {
  const sex = Number(asText(record?.sex))
  return {
    avatarUrl: asText(record?.avatarUrl),
    userName: asText(record?.userName),
    sex: sex === 1 || sex === 2 ? sex : 0,
    mobile: asText(record?.mobile),
    profiles: asText(record?.profiles),
  }
}

export function createUserEditModel(): UserEditModel {
  const state = reactive<UserEditState>({
    userInfo: editable(null),
    modalName: '',
    input: '',
    uploading: false,
    boundMobile: '',
    verCode: '',
    saving: false,
  })
  const code = createSmsCode('bind')
  // Only the latest chosen picture may land; an earlier upload still running is ignored.
  let pictureTurn = 0

  const field = (name: SheetName): keyof EditedUser =>
    name === 'userNameModal' ? 'userName' : name === 'profilesModal' ? 'profiles' : 'mobile'

  return {
    state,
    sexLabel: computed(() => SEX_OPTIONS.find((o) => flagIs(state.userInfo.sex, o.value))?.label ?? '保密'),
    code,
    openSheet(name) {
      state.modalName = name
      state.input = String(state.userInfo[field(name)])
      if (name === 'userMobileModal' && !code.state.imgToken) code.getImgCode().catch((e: unknown) => log('图形码获取失败', e))
    },
    closeSheet() {
      state.modalName = ''
    },
    confirmSheet() {
      const name = state.modalName
      if (!name) return
      const outcome = SHEETS[name].confirm(state.input, { bound: state.boundMobile, verifyCode: code.state.verifyCode })
      if (outcome.toast) platform().ui.showToast(outcome.toast)
      if (outcome.value !== undefined) (state.userInfo[field(name)] as string) = outcome.value
      if (outcome.verCode !== undefined) state.verCode = outcome.verCode
      if (outcome.close) state.modalName = ''
    },
    async pickSex() {
      const current = SEX_OPTIONS.findIndex((o) => o.value === state.userInfo.sex)
      try {
        const index = await platform().picker.pickFromList({
          items: SEX_OPTIONS.map((o) => o.label),
          value: Math.max(0, current),
        })
        const option = SEX_OPTIONS[index]
        if (option) state.userInfo.sex = option.value
      } catch {
        // Cancelled.
      }
    },
    async choosePicture() {
      let file
      try {
        file = (await chooseImage({ count: 1 })).tempFiles[0]
      } catch {
        return // cancelled
      }
      if (!file) return
      const turn = ++pictureTurn
      state.uploading = true
      try {
        const url = await uploadFile({ file })
        if (turn === pictureTurn) state.userInfo.avatarUrl = url
      } catch (e) {
        if (turn === pictureTurn) platform().ui.showToast({ title: UPLOAD_FAILED_TOAST, icon: 'none' })
        log('头像上传失败', e)
      } finally {
        if (turn === pictureTurn) state.uploading = false
      }
    },
    async save() {
      const p = platform()
      if (state.saving) return
      if (state.uploading) {
        p.ui.showToast({ title: '头像上传中，请稍等...', icon: 'none' })
        return
      }
      const { userName, mobile, sex, avatarUrl, profiles } = state.userInfo
      // A new number goes with the code that proves it.
      const proof = mobile !== state.boundMobile ? { verCode: state.verCode } : {}
      state.saving = true
      try {
        let saved: unknown
        try {
          saved = await saveUserInfo({ userName, mobile, ...proof, sex, avatarUrl, profiles })
        } catch (e) {
          // The request layer has shown why; the edits stay on the screen.
          if (!isInFlightError(e)) log('保存失败', e)
          return
        }
        if (!saved) return
        state.boundMobile = mobile
        state.verCode = ''
        code.reset()
        p.ui.showToast({ title: '修改成功', icon: 'success' })
        try {
          await userStore.fetchUserInfo()
        } catch (e) {
          log('用户信息更新失败', e)
        }
        p.events.emit(USER_INFO_EVENT)
      } finally {
        state.saving = false
      }
    },
    openAgreement: (which) =>
      platform().nav.navigateTo(
        routeUrl('agreement', { id: which === 'user' ? RULE_ID.userAgreement : RULE_ID.privacyAgreement }),
      ),
    onUnload() {
      code.stop()
    },
    async onLoad() {
      try {
        const userInfo = (await getUserInfo())?.userInfo
        if (!userInfo) throw new Error('用户信息为空')
        state.userInfo = editable(userInfo)
        state.boundMobile = state.userInfo.mobile
      } catch (e) {
        log('用户信息获取失败', e)
      }
    },
  }
}
