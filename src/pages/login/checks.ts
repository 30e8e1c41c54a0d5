// Field checks of the sign-in form: each gives the field's result, and a message to show on error.

import { IMG_CODE_EMPTY, PHONE_EMPTY, phoneProblem, VERIFY_CODE_EMPTY } from '@/components/sms-code/model'

export { IMG_CODE_EMPTY, PHONE_EMPTY, VERIFY_CODE_EMPTY }

type CheckStatus = '' | 'success' | 'error'

export interface CheckResult {
  /** "" until the field was checked. */
  status: CheckStatus
  /** Shown under the field while `status` is "error". */
  msg: string
}

/** The message of the first rule the value breaks, or undefined when it passes. */
export type Rule = (value: string) => string | undefined

export const phoneRule: Rule = phoneProblem

export const imgCodeRule: Rule = (value) => (value === '' ? IMG_CODE_EMPTY : undefined)

export const verifyCodeRule: Rule = (value) => (value === '' ? VERIFY_CODE_EMPTY : undefined)

/** Checks `value` into `result`; a pass keeps the last message (it is not shown). */
export function runCheck(result: CheckResult, rule: Rule, value: string): boolean {
  const failure = rule(value)
  if (failure === undefined) {
    result.status = 'success'
    return true
  }
  result.status = 'error'
  result.msg = failure
  return false
}
