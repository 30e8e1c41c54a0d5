// SMS codes: six digits, single use, a few minutes valid, a few tries per client address, a
// cooldown per number. A code proves the number for one purpose: signing in, or binding it.

import { randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { ServerContext } from '../core/context'
import { sameSecret, sha256Hex } from '../core/crypto'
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
export type CodeType = (typeof CODE_TYPES)[number]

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
export function sendSmsCode(ctx: ServerContext, log: FastifyBaseLogger, mobile: string, type: string, now = Date.now()): SendOutcome {
  const outcome = ctx.db.transaction((): SendOutcome | string => {
    const last = ctx.db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number | null
    if (last !== null && now - last < RESEND_SECONDS * SECOND) {
      const wait = Math.ceil((RESEND_SECONDS * SECOND - (now - last)) / SECOND)
      return { sent: false, message: `发送过于频繁，请${wait}秒后再试`, wait }
    }
    ctx.db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - DAY)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    ctx.db.prepare('INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, type, codeHash(mobile, code), now, now + CODE_TTL_MS)
    return code
  }).immediate()
  if (typeof outcome !== 'string') return outcome
  // No SMS gateway here: the code goes to the developer's console, and in test mode to the outbox.
  log.info({ mobile }, `SMS code for ${mobile}: ${outcome}`)
  ctx.outbox?.smsCodes.set(mobile, outcome)
  return { sent: true }
}

export type CodeCheck = 'ok' | 'wrong' | 'expired'

export interface CodeUse {
  purpose: CodePurpose
  /** The client address guessing: its wrong guesses count against it alone. */
  address: string
  now?: number
}

/**
 * Uses up the number's latest code when it matches; a wrong guess counts against the guessing
 * address only, so guesses from elsewhere never spend the code of the number's owner. Commits on
 * its own (or within the caller's transaction, which must then commit a wrong guess too).
 */
export function useSmsCode(ctx: ServerContext, mobile: string, code: string, { purpose, address, now = Date.now() }: CodeUse): CodeCheck {
  const { db } = ctx
  return db.transaction((): CodeCheck => {
    const row = db.prepare(`SELECT id, type, code_hash AS codeHash, expires_at AS expiresAt, used_at AS usedAt
      FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1`)
      .get(mobile) as { id: number; type: string; codeHash: string; expiresAt: number; usedAt: number | null } | undefined
    if (!row || row.usedAt !== null || row.expiresAt <= now || purposeOf(row.type) !== purpose) return 'expired'
    const wrong = db.prepare('SELECT wrong FROM sms_code_guesses WHERE code_id = ? AND address = ?').pluck().get(row.id, address) as number | undefined
    if ((wrong ?? 0) >= MAX_ATTEMPTS) return 'expired'
    if (!sameSecret(row.codeHash, codeHash(mobile, code.trim()))) {
      db.prepare(`INSERT INTO sms_code_guesses (code_id, address, wrong) VALUES (?, ?, 1)
        ON CONFLICT (code_id, address) DO UPDATE SET wrong = wrong + 1`).run(row.id, address)
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      return 'wrong'
    }
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return 'ok'
  }).immediate()
}

export const CODE_WRONG = '验证码错误'
export const CODE_EXPIRED = '验证码已失效，请重新获取'
export const CODE_EMPTY = '请输入验证码'

/** The refusal of a check that failed. */
export const codeRefusal = (check: Exclude<CodeCheck, 'ok'>): string => (check === 'wrong' ? CODE_WRONG : CODE_EXPIRED)
