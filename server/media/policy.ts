// The object store's form-upload signature, checked against the temporary credentials issued.
//   SignKey      = HMAC-SHA1(SecretKey, KeyTime), hex
//   StringToSign = SHA-1(policy JSON text), hex
//   Signature    = HMAC-SHA1(SignKey hex text, StringToSign), hex

import { hmacSha1Hex, sameSecret, sha1Hex } from '../core/crypto'

export function signKey(secretKey: string, keyTime: string): string {
  return hmacSha1Hex(secretKey, keyTime)
}

export function policySignature(secretKey: string, keyTime: string, policyText: string | Buffer): string {
  return hmacSha1Hex(signKey(secretKey, keyTime), sha1Hex(policyText))
}

/** Allowed difference between the uploader's clock and ours, in seconds. */
const CLOCK_SKEW_S = 300

export interface SignedForm {
  key: string
  policy: string
  algorithm: string
  ak: string
  keyTime: string
  signature: string
}

type Condition = Record<string, unknown> | unknown[]

/** Policy names whose form field is named differently. */
const FIELD_OF_CONDITION: Record<string, string> = { 'q-sign-time': 'q-key-time' }

function formValue(form: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  return form[FIELD_OF_CONDITION[lower] ?? lower]
}

function parsePolicy(policyBase64: string): { text: Buffer; expiration: number; conditions: Condition[] } | null {
  const text = Buffer.from(policyBase64, 'base64')
  let parsed: unknown
  try {
    parsed = JSON.parse(text.toString('utf8'))
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const { expiration, conditions } = parsed as { expiration?: unknown; conditions?: unknown }
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN
  if (Number.isNaN(expires) || !Array.isArray(conditions)) return null
  if (!conditions.every((c): c is Condition => typeof c === 'object' && c !== null)) return null
  return { text, expiration: expires, conditions }
}

/** A condition's verdict on the form: exact fields, "eq", "starts-with" and the size range. */
function conditionHolds(condition: Condition, form: Record<string, string>, size: number): boolean {
  if (Array.isArray(condition)) {
    const [op, a, b] = condition
    if (op === 'content-length-range') return typeof a === 'number' && typeof b === 'number' && size >= a && size <= b
    const field = typeof a === 'string' && a.startsWith('$') ? a.slice(1) : null
    if (field === null || typeof b !== 'string') return false
    const value = formValue(form, field)
    if (value === undefined) return false
    if (op === 'eq') return value === b
    if (op === 'starts-with') return value.startsWith(b)
    return false
  }
  return Object.entries(condition).every(([name, expected]) =>
    // The bucket is implied by the address posted to; this store serves one.
    name === 'bucket' || formValue(form, name) === expected,
  )
}

/**
 * Why a signed form upload is refused, or null when its policy and signature hold for these
 * credentials at `nowMs`. `form` holds every text field by its lower-case name.
 */
export function signatureProblem(form: Record<string, string>, signed: SignedForm, secretKey: string, size: number, nowMs: number): string | null {
  if (signed.algorithm !== 'sha1') return '不支持的签名算法'
  const span = /^(\d{1,12});(\d{1,12})$/.exec(signed.keyTime)
  const nowS = Math.floor(nowMs / 1000)
  if (!span || Number(span[1]) > nowS + CLOCK_SKEW_S || Number(span[2]) < nowS) return '签名不在有效期内'
  const policy = parsePolicy(signed.policy)
  if (!policy) return '上传策略无法解析'
  if (policy.expiration <= nowMs) return '上传策略已过期'
  const bound = (name: string) => policy.conditions.some((c) => !Array.isArray(c) && name in c)
  if (!bound('q-ak') || !bound('q-sign-time')) return '上传策略缺少签名条件'
  if (!policy.conditions.every((c) => conditionHolds(c, form, size))) return '上传内容不符合上传策略'
  const expected = policySignature(secretKey, signed.keyTime, policy.text)
  return sameSecret(expected, signed.signature.toLowerCase()) ? null : '签名不正确'
}
