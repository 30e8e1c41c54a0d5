// User family: the signed-in user's own record.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, sessionLost } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { users } = ctx.stores
  const signedIn = { preHandler: needsSession(ctx.stores.sessions) }

  app.get('/user/getUserInfo', signedIn, async (request) => {
    const userInfo = await users.info(sessionOf(request).userId)
    // A session whose account was removed is as good as none.
    if (!userInfo) throw sessionLost()
    return ok({ userInfo, tagList: [] as string[] })
  })

  // The client asks for this before reloading the record; here it marks the user as active.
  app.post('/user/refreshUserInfo', signedIn, async (request) => {
    await users.markActive(sessionOf(request).userId)
    return ok(null)
  })
}
