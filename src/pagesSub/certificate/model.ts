// Certification as a person (type 0) or an organisation (type 1): the earlier refusal's reason, the
// form with its emptiness checks, and the application. While an application is under review (the
// server's `isAuth` 3, also right after sending one) or once it was approved (1), the screen says so
// instead of offering the form again.

import { computed, reactive, type ComputedRef } from 'vue'
import { isInFlightError } from '@/api/guard'
import type { AuthForm } from '@/api/records/user'
import { addAuth, authStatus } from '@/api/user'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { delay } from '@/utils/time'
import { logFailure } from '@/utils/log'

type AuthKind = 0 | 1
type FormField = Exclude<keyof AuthForm, 'authType'>

interface AuthField {
  label: string
  field: FormField
  placeholder: string
  keyboard: 'text' | 'digits'
  /** Toast when it is left empty. */
  empty: string
}

const f = (
  label: string,
  field: FormField,
  empty: string,
  keyboard: AuthField['keyboard'] = 'text',
): AuthField => ({
  label,
  field,
  placeholder: `输入${label}`,
  keyboard,
  empty,
})

const BOTH: AuthField[] = [
  f('邮箱', 'email', '邮箱不能为空'),
  {
    label: '认证描述',
    field: 'authDesc',
    placeholder: '该描述会影响审核，请谨慎填写',
    keyboard: 'text',
    empty: '认证描述不能为空',
  },
]

/** The fields of each kind, in screen order, which is also the order of the checks. */
const AUTH_FIELDS: Record<AuthKind, AuthField[]> = {
  0: [
    f('真实姓名', 'truename', '真实姓名不能为空'),
    f('手机号', 'mobile', '手机号不能为空', 'digits'),
    ...BOTH,
  ],
  1: [
    f('机构名称', 'name', '机构名称不能为空'),
    f('公司负责人', 'truename', '公司负责人不能为空'),
    f('公司官网', 'link', '公司官网不能为空'),
    f('联系方式', 'mobile', '联系方式不能为空', 'digits'),
    f('机构地址', 'address', '公司地址不能为空'),
    ...BOTH,
  ],
}

const AUTH_TITLES: Record<AuthKind, string> = { 0: '个人认证', 1: '机构认证' }

/** The server's `isAuth`: 1 approved, 2 refused, 3 under review (0 or nothing: never applied). */
const AUTH_STATE = { approved: 1, refused: 2, reviewing: 3 } as const

/** What the screen shows: the form, or the state of the application. */
type CertificatePhase = 'form' | 'reviewing' | 'approved'

export const PHASE_TEXTS = {
  reviewing: { title: '认证审核中', desc: '您的认证申请已提交，正在审核中，请耐心等待' },
  approved: { title: '您已通过认证', desc: '认证标识已显示在您的头像上' },
} as const

function phaseOf(isAuth: unknown): CertificatePhase {
  const n = Number(isAuth)
  if (n === AUTH_STATE.reviewing) return 'reviewing'
  if (n === AUTH_STATE.approved) return 'approved'
  return 'form'
}
const SUBMITTED = '提交成功~'
const SUBMITTED_MS = 2000

/** The first empty field's toast, or undefined when every field is filled. */
function firstEmpty(kind: AuthKind, form: AuthForm): string | undefined {
  return AUTH_FIELDS[kind].find((field) => !form[field.field])?.empty
}

interface CertificateState {
  type: AuthKind
  form: AuthForm
  isAuth: unknown
  reason: string
}

export interface CertificateModel extends ScreenModel<'certificate'> {
  state: CertificateState
  title: ComputedRef<string>
  fields: ComputedRef<AuthField[]>
  phase: ComputedRef<CertificatePhase>
  submit(): Promise<void>
}

export function createCertificateModel(): CertificateModel {
  const state = reactive<CertificateState>({
    type: 0,
    form: { authType: 1, name: '', truename: '', link: '', mobile: '', address: '', email: '', authDesc: '' },
    isAuth: '',
    reason: '',
  })
  return {
    state,
    title: computed(() => AUTH_TITLES[state.type]),
    fields: computed(() => AUTH_FIELDS[state.type]),
    phase: computed(() => phaseOf(state.isAuth)),
    async submit() {
      const p = platform()
      if (phaseOf(state.isAuth) !== 'form') return
      const empty = firstEmpty(state.type, state.form)
      if (empty) {
        p.ui.showToast({ title: empty, icon: 'none' })
        return
      }
      try {
        await addAuth({ ...state.form })
      } catch (e) {
        // The request layer has shown the refusal; the form stays as it was.
        if (!isInFlightError(e)) logFailure('认证提交失败', e)
        return
      }
      state.isAuth = AUTH_STATE.reviewing
      state.reason = ''
      p.ui.showToast({ title: SUBMITTED, icon: 'success', duration: SUBMITTED_MS })
      await delay(SUBMITTED_MS)
      await p.nav.navigateBack()
    },
    async onLoad(query: RouteQuery<'certificate'>) {
      state.type = query.type === '1' ? 1 : 0
      state.form.authType = state.type === 1 ? 2 : 1
      try {
        const status = await authStatus()
        state.isAuth = status?.isAuth ?? ''
        state.reason = typeof status?.reason === 'string' ? status.reason.trim() : ''
      } catch (e) {
        logFailure('认证状态获取失败', e)
      }
    },
  }
}
