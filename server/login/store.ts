// The sign-in family's repository: captchas, SMS codes, and signing in (or registering) a number.

import { sql } from 'kysely'
import { createSession } from '../core/session'
import { atomic, one, run, type Q } from '../db/engine'
import { recordInviter } from '../invite/spread'
import { findUserByMobile, registerMobile, toUserInfo, type UserInfo } from '../user/records'

export type CodeCheck = 'ok' | 'wrong' | 'expired'

/** How a code typed for a number is checked, and who is guessing. */
export interface CodeRules {
  /** Whether a stored code's hash is the one of the code typed. */
  matches(codeHash: string): boolean
  /** Whether a code sent with this `type` proves the number for what is asked now. */
  serves(type: string): boolean
  /** Wrong guesses one client address may make at one code. */
  maxAttempts: number
  /** The client address guessing: its wrong guesses count against it alone. */
  address: string
}

/**
 * Uses up the number's latest code when it matches; a wrong guess counts against the guessing
 * address only, so guesses from elsewhere never spend the code of the number's owner. Within a
 * transaction, which must then commit a wrong guess too.
 */
export async function useCode(q: Q, mobile: string, rules: CodeRules, now: number): Promise<CodeCheck> {
  const row = await one<{ id: number; type: string; codeHash: string; expiresAt: number; usedAt: number | null }>(q, sql`
    SELECT id, type, code_hash AS "codeHash", expires_at AS "expiresAt", used_at AS "usedAt"
    FROM sms_codes WHERE mobile = ${mobile} ORDER BY created_at DESC, id DESC LIMIT 1`)
  if (!row || row.usedAt !== null || row.expiresAt <= now || !rules.serves(row.type)) return 'expired'
  const wrong = (await one<{ wrong: number }>(q, sql`SELECT wrong FROM sms_code_guesses WHERE code_id = ${row.id} AND address = ${rules.address}`))?.wrong
  if ((wrong ?? 0) >= rules.maxAttempts) return 'expired'
  if (!rules.matches(row.codeHash)) {
    await run(q, sql`INSERT INTO sms_code_guesses (code_id, address, wrong) VALUES (${row.id}, ${rules.address}, 1)
      ON CONFLICT (code_id, address) DO UPDATE SET wrong = sms_code_guesses.wrong + 1`)
    await run(q, sql`UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ${row.id}`)
    return 'wrong'
  }
  await run(q, sql`UPDATE sms_codes SET used_at = ${now} WHERE id = ${row.id}`)
  return 'ok'
}

export function loginStore(q: Q) {
  return {
    async saveCaptcha(tokenHash: string, codeHash: string, expiresAt: number, now: number): Promise<void> {
      await run(q, sql`DELETE FROM captchas WHERE expires_at <= ${now}`)
      await run(q, sql`INSERT INTO captchas (token_hash, code_hash, expires_at) VALUES (${tokenHash}, ${codeHash}, ${expiresAt})`)
    },

    /** Removes the captcha and answers what it held: one try per image. */
    takeCaptcha: (tokenHash: string) =>
      one<{ codeHash: string; expiresAt: number }>(q, sql`DELETE FROM captchas WHERE token_hash = ${tokenHash}
        RETURNING code_hash AS "codeHash", expires_at AS "expiresAt"`),

    /**
     * Stores a fresh code for the number unless one went out within `cooldownMs`; answers the
     * milliseconds since the last one when it did, else null.
     */
    issueSmsCode: (mobile: string, type: string, codeHash: string, cooldownMs: number, ttlMs: number, keepMs: number, now: number) =>
      atomic(q, async (tx): Promise<number | null> => {
        const last = (await one<{ last: number | null }>(tx, sql`SELECT MAX(created_at) AS last FROM sms_codes WHERE mobile = ${mobile}`))?.last ?? null
        if (last !== null && now - last < cooldownMs) return now - last
        await run(tx, sql`DELETE FROM sms_codes WHERE created_at < ${now - keepMs}`)
        await run(tx, sql`INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at)
          VALUES (${mobile}, ${type}, ${codeHash}, ${now}, ${now + ttlMs})`)
        return null
      }),

    /**
     * With the number's code, signs in its owner or makes the account of a new number; `spreadCode`
     * names the inviter of a new account.
     */
    signIn: (mobile: string, rules: CodeRules, spreadCode: string, now: number) =>
      atomic(q, async (tx): Promise<Exclude<CodeCheck, 'ok'> | { token: string; userInfo: UserInfo }> => {
        const check = await useCode(tx, mobile, rules, now)
        if (check !== 'ok') return check
        let user = await findUserByMobile(tx, mobile)
        if (!user) {
          user = await registerMobile(tx, mobile, now)
          await recordInviter(tx, user.id, spreadCode, now)
        }
        await run(tx, sql`UPDATE users SET active_at = ${now} WHERE id = ${user.id}`)
        return { token: await createSession(tx, user.id, now), userInfo: await toUserInfo(tx, user) }
      }),
  }
}
