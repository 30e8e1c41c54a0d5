// Daily check-in: once per server-local day, crediting a fixed number of points (grams of canned
// credit) through the ledger.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { localDate } from '../core/time'
import { creditCanned } from '../canned/ledger'

/** Points one check-in credits; the me tab's button promises "签到 50+". */
export const SIGN_POINTS = 50
export const SIGN_REMARK = '每日签到'

export function registerSignRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Spread over both routes as `signedIn`, so `sessionOf` in their handlers can count on a
  // session.
  const signedIn = { preHandler: needsSession(db) }
  const signedToday = db.prepare('SELECT 1 FROM sign_records WHERE user_id = ? AND sign_date = ?').pluck()

  app.get('/userSignRecord/isSign', signedIn, (request) => {
    // `pluck()` makes `get` answer the bare 1, or undefined when the user has no row for that
    // date.
    const signed = signedToday.get(sessionOf(request).userId, localDate(Date.now())) !== undefined
    return ok({ sign: signed, canVal: SIGN_POINTS })
  })

  app.post('/userSignRecord/sign', signedIn, (request) => {
    const { userId } = sessionOf(request)
    // The clock is read once, so the day and the stored times agree even when the request runs
    // across midnight.
    const now = Date.now()
    const today = localDate(now)
    // The day's row and the credit commit together or not at all; `immediate` takes the write lock
    // before the insert.
    const canNumber = db.transaction((): number | null => {
      const inserted = db.prepare(`INSERT INTO sign_records (user_id, sign_date, points, created_at)
        VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`).run(userId, today, SIGN_POINTS, now)
      // A second check-in on the same day inserts nothing, so it stops here before crediting.
      if (inserted.changes === 0) return null
      return creditCanned(db, userId, SIGN_POINTS, SIGN_REMARK, now)
    }).immediate()
    if (canNumber === null) throw refuse('今天已经签到过了')
    return ok({ sign: true, canVal: SIGN_POINTS, canNumber })
  })
}
