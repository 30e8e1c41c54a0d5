// User family: the signed-in user's own record.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, sessionLost } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { findUser, toUserInfo } from './records'

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const signedIn = { preHandler: needsSession(db) }

  app.get('/user/getUserInfo', signedIn, (request) => {
    const user = findUser(db, sessionOf(request).userId)
    // A session whose account was removed is as good as none.
    if (!user) throw sessionLost()
    return ok({ userInfo: toUserInfo(db, user), tagList: [] as string[] })
  })

  // The client asks for this before reloading the record; here it marks the user as active.
  app.post('/user/refreshUserInfo', signedIn, (request) => {
    db.prepare('UPDATE users SET active_at = ? WHERE id = ?').run(Date.now(), sessionOf(request).userId)
    return ok(null)
  })
}
