// SMS codes: six digits, single use, a few minutes valid, a few tries per client address, a
// cooldown per number. A code proves the number for one purpose: signing in, or binding it.

import { randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { ServerContext } from '../core/context'
import { sameSecret, sha256Hex } from '../core/crypto'
import type { CodeCheck, CodeRules } from './store'
import { DAY, MINUTE, SECOND } from '../core/time'

/** Seconds a number waits between two codes; the client counts it down. */
export const RESEND_SECONDS = 60
export const CODE_TTL_MS = 5 * MINUTE
/** Wrong guesses one client address may make at one code. */
export const MAX_ATTEMPTS = 5

/** What a code was sent for; a code proves the number only for its own purpose. */
export type CodePurpose = 'login' | 'bind'
/** The `type` of `/login/sendMobileCode`: "register" asks for a sign-in code too. */
export const CODE_TYPES = ['login', 'register', 'bind'] as const

const purposeOf = (type: string): CodePurpose => (type === 'bind' ? 'bind' : 'login')

export type SendOutcome =
  | { sent: true }
  | { sent: false; message: string; wait: number }

function codeHash(mobile: string, code: string): string {
  return sha256Hex(`${mobile}:${code}`)
}

/**
 * Issues a code for the number unless one went out within the cooldown; delivery depends on the
 * mode. There is no daily cap: anyone can ask for someone's number, and a cap would lock its owner
 * out for the day. The limit on strangers is the one per client address (see the login routes).
 */
export async function sendSmsCode(ctx: ServerContext, log: FastifyBaseLogger, mobile: string, type: string, now = Date.now()): Promise<SendOutcome> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const since = await ctx.stores.login.issueSmsCode(mobile, type, codeHash(mobile, code), RESEND_SECONDS * SECOND, CODE_TTL_MS, DAY, now)
  if (since !== null) {
    const wait = Math.ceil((RESEND_SECONDS * SECOND - since) / SECOND)
    return { sent: false, message: `发送过于频繁，请${wait}秒后再试`, wait }
  }
  // No SMS gateway here: the code goes to the developer's console, and in test mode to the outbox.
  log.info({ mobile }, `SMS code for ${mobile}: ${code}`)
  ctx.outbox?.smsCodes.set(mobile, code)
  return { sent: true }
}

export type { CodeCheck } from './store'

/** How a code typed for the number is checked: for `purpose`, guessed from `address`. */
export function codeRules(mobile: string, code: string, purpose: CodePurpose, address: string): CodeRules {
  const typed = codeHash(mobile, code.trim())
  return { matches: (stored) => sameSecret(stored, typed), serves: (type) => purposeOf(type) === purpose, maxAttempts: MAX_ATTEMPTS, address }
}

export const CODE_WRONG = '验证码错误'
export const CODE_EXPIRED = '验证码已失效，请重新获取'
export const CODE_EMPTY = '请输入验证码'

/** The refusal of a check that failed. */
export const codeRefusal = (check: Exclude<CodeCheck, 'ok'>): string => (check === 'wrong' ? CODE_WRONG : CODE_EXPIRED)
