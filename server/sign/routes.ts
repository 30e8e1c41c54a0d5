// Daily check-in: once per server-local day, crediting a fixed number of points (grams of canned
// credit) through the ledger.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { localDate } from '../core/time'

/** Points one check-in credits; the me tab's button promises "签到 50+". */
export const SIGN_POINTS = 50
export const SIGN_REMARK = '每日签到'

export function registerSignRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sign } = ctx.stores
  const signedIn = { preHandler: needsSession(ctx.stores.sessions) }

  app.get('/userSignRecord/isSign', signedIn, async (request) => {
    const signed = await sign.signedOn(sessionOf(request).userId, localDate(Date.now()))
    return ok({ sign: signed, canVal: SIGN_POINTS })
  })

  app.post('/userSignRecord/sign', signedIn, async (request) => {
    const { userId } = sessionOf(request)
    const now = Date.now()
    const today = localDate(now)
    const canNumber = await sign.signIn(userId, today, SIGN_POINTS, SIGN_REMARK, now)
    if (canNumber === null) throw refuse('今天已经签到过了')
    return ok({ sign: true, canVal: SIGN_POINTS, canNumber })
  })
}
