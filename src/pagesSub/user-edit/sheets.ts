// The three bottom sheets of the profile editor and what each does with its input on "确定".

import type { ToastOptions } from '@/platform'
import { phoneProblem, VERIFY_CODE_EMPTY } from '@/components/sms-code/model'

export type SheetName = 'userNameModal' | 'profilesModal' | 'userMobileModal'

export const MAX_NAME_LENGTH = 16
export const MAX_PROFILES_LENGTH = 60
export const MAX_MOBILE_LENGTH = 11

export interface SheetOutcome {
  /** The field's new value; undefined leaves it. */
  value?: string
  /** The phone sheet: the SMS code that proves a new number (empty for the number already bound). */
  verCode?: string
  toast?: ToastOptions
  /** Whether the sheet closes. */
  close: boolean
}

const note = (title: string): ToastOptions => ({ title, icon: 'none' })

export function confirmName(input: string): SheetOutcome {
  const name = input.trim()
  if (!name) return { toast: note('呢称不能空'), close: false }
  if ([...name].length > MAX_NAME_LENGTH) return { toast: note('简短呢称更容易让人记住'), close: false }
  return { value: name, close: true }
}

function confirmProfiles(input: string): SheetOutcome {
  return { value: [...input.trim()].slice(0, MAX_PROFILES_LENGTH).join(''), close: true }
}

export interface MobileProof {
  /** The number bound to the account now. */
  bound: string
  /** The SMS code typed in the sheet. */
  verifyCode: string
}

/**
 * An empty number is refused (it would leave the account without a way to sign in), and a new one
 * needs the SMS code sent to it; the number already bound passes as it is.
 */
function confirmMobile(input: string, proof: MobileProof = { bound: '', verifyCode: '' }): SheetOutcome {
  const mobile = input.trim()
  if (!mobile) return { toast: note('手机号不能空'), close: false }
  if (mobile === proof.bound) return { value: mobile, verCode: '', close: true }
  const problem = phoneProblem(mobile)
  if (problem) return { toast: note(problem), close: false }
  const verCode = proof.verifyCode.trim()
  if (!verCode) return { toast: note(VERIFY_CODE_EMPTY), close: false }
  return { value: mobile, verCode, close: true }
}

export const SHEETS: Record<
  SheetName,
  { title: string; placeholder: string; confirm: (input: string, proof?: MobileProof) => SheetOutcome }
> = {
  userNameModal: { title: '请输入用户名', placeholder: '请输入新呢称', confirm: confirmName },
  profilesModal: {
    title: '请输入签名',
    placeholder: '编辑个性签名，布置你的Nuvelo',
    confirm: confirmProfiles,
  },
  userMobileModal: { title: '请输入手机号', placeholder: '填写新手机号', confirm: confirmMobile },
}
