// The certification family's repository: applications and the operators' decisions on them.

import { sql } from 'kysely'
import { ApiError, RetCode, refuse } from '../core/envelope'
import { atomic, one, run, type Q } from '../db/engine'
import { AUTH_STATUS, AUTH_TEXTS, type AuthBody } from './routes'

interface LatestRow { id: number; status: number; reason: string }

function latestOf(q: Q, userId: number): Promise<LatestRow | undefined> {
  return one<LatestRow>(q, sql`SELECT id, status, reason FROM auth_applications WHERE user_id = ${userId} ORDER BY id DESC LIMIT 1`)
}

export function authStore(q: Q) {
  return {
    latest: (userId: number) => latestOf(q, userId),

    /** Files an application unless one is under review or the account is certified already. */
    apply: (userId: number, form: AuthBody, now = Date.now()) =>
      atomic(q, async (tx) => {
        const latest = await latestOf(tx, userId)
        if (latest?.status === AUTH_STATUS.reviewing) throw refuse(AUTH_TEXTS.reviewing)
        if (latest?.status === AUTH_STATUS.approved) throw refuse(AUTH_TEXTS.approved)
        // An organisation's own fields mean nothing on a personal application.
        const organisation = form.authType === 2
        await run(tx, sql`INSERT INTO auth_applications (user_id, auth_type, name, truename, link, mobile, address, email, auth_desc, created_at)
          VALUES (${userId}, ${form.authType}, ${organisation ? form.name : ''}, ${form.truename}, ${organisation ? form.link : ''}, ${form.mobile},
            ${organisation ? form.address : ''}, ${form.email}, ${form.authDesc}, ${now})`)
      }),

    /** Approves or refuses the user's application under review; approval certifies the account. */
    decide: (userId: number, decision: { approve: boolean; reason?: string }, now = Date.now()) =>
      atomic(q, async (tx) => {
        const latest = await latestOf(tx, userId)
        if (!latest || latest.status !== AUTH_STATUS.reviewing) throw new ApiError(RetCode.notFound, AUTH_TEXTS.none)
        const status = decision.approve ? AUTH_STATUS.approved : AUTH_STATUS.refused
        await run(tx, sql`UPDATE auth_applications SET status = ${status}, reason = ${decision.approve ? '' : (decision.reason ?? '').trim()},
          decided_at = ${now} WHERE id = ${latest.id}`)
        if (decision.approve) await run(tx, sql`UPDATE users SET approve = 1 WHERE id = ${userId}`)
      }),
  }
}

export type AuthStore = ReturnType<typeof authStore>
