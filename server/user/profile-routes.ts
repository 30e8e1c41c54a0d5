// User family, the own profile: saving the fields the profile editor changes. A new phone number
// needs the code sent to it for binding: until it is proven, every number gets the same refusal, so
// no one learns from here whose number is registered.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse, sessionLost } from '../core/envelope'
import { takeGuess } from '../login/routes'
import { CODE_EMPTY, codeRefusal, codeRules } from '../login/sms'
import { needsSession, sessionOf } from '../core/session'
import { PROFILE_TEXTS, type ProfileChanges } from './store'

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

const saveSchema = {
  body: {
    type: 'object',
    properties: {
      userName: text(64),
      mobile: text(20),
      /** The SMS code sent to a new `mobile` (type "bind"): only its owner binds a number. */
      verCode: text(16),
      sex: { anyOf: [{ type: 'integer', enum: [0, 1, 2] }, { type: 'string', enum: ['', '0', '1', '2'] }] },
      avatarUrl: text(1024),
      profiles: text(200),
      // Fields of the WeChat profile the client may send; nothing here keeps them.
      language: text(64), city: text(64), province: text(64), country: text(64), aliPayId: text(64), weixinPayId: text(64),
    },
  },
} as const

interface SaveBody extends ProfileChanges {
  verCode?: string
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { users } = ctx.stores

  app.post<{ Body: SaveBody }>('/user/saveUserInfo', { preHandler: needsSession(ctx.stores.sessions), schema: saveSchema }, async (request) => {
    const body = request.body ?? {}
    const checked = await users.checkProfile(sessionOf(request).userId, body)
    if (checked === undefined) throw sessionLost()
    if (typeof checked === 'string') throw refuse(checked)
    const newMobile = checked.next.mobile !== checked.user.mobile ? checked.next.mobile : null
    const verCode = body.verCode ?? ''
    if (newMobile !== null) {
      if (!verCode.trim()) throw refuse(CODE_EMPTY)
      await takeGuess(ctx, request.ip)
    }
    const proof = newMobile === null ? null : codeRules(newMobile, verCode, 'bind', request.ip)
    const saved = await users.saveProfile(checked.user, checked.next, proof)
    if (saved === 'wrong' || saved === 'expired') throw refuse(codeRefusal(saved))
    if (saved === 'taken') throw refuse(PROFILE_TEXTS.mobileTaken)
    if (saved === undefined) throw sessionLost()
    return ok(saved)
  })
}
