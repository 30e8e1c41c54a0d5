// User family, the own profile: saving the fields the profile editor changes.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse, sessionLost } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import type { ProfileChanges } from './store'

export { MAX_NAME_LENGTH, MAX_PROFILES_LENGTH, MOBILE_PATTERN, PROFILE_TEXTS } from './store'

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

const saveSchema = {
  body: {
    type: 'object',
    properties: {
      userName: text(64),
      mobile: text(20),
      sex: { anyOf: [{ type: 'integer', enum: [0, 1, 2] }, { type: 'string', enum: ['', '0', '1', '2'] }] },
      avatarUrl: text(1024),
      profiles: text(200),
      // Fields of the WeChat profile the client may send; nothing here keeps them.
      language: text(64), city: text(64), province: text(64), country: text(64), aliPayId: text(64), weixinPayId: text(64),
    },
  },
} as const

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { users } = ctx.stores

  app.post<{ Body: ProfileChanges }>('/user/saveUserInfo', { preHandler: needsSession(ctx.stores.sessions), schema: saveSchema }, async (request) => {
    const saved = await users.saveProfile(sessionOf(request).userId, request.body ?? {})
    if (saved === undefined) throw sessionLost()
    if (typeof saved === 'string') throw refuse(saved)
    return ok(saved)
  })
}
