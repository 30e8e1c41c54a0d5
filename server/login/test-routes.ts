// Test mode only: read back the codes a real user would get by SMS or by looking at the image.

import type { FastifyInstance } from 'fastify'
import type { TestOutbox } from '../core/context'
import type { SessionStore } from '../core/session'
import { ApiError, RetCode, ok } from '../core/envelope'

export function registerLoginTestRoutes(app: FastifyInstance, outbox: TestOutbox): void {
  app.get<{ Querystring: { mobile: string } }>('/__test__/smsCode', {
    schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile: { type: 'string', maxLength: 20 } } } },
  }, (request) => {
    const code = outbox.smsCodes.get(request.query.mobile)
    if (code === undefined) throw new ApiError(RetCode.notFound, '该号码没有验证码')
    return ok({ mobile: request.query.mobile, code })
  })

  app.get<{ Querystring: { token: string } }>('/__test__/captchaCode', {
    schema: { querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string', maxLength: 128 } } } },
  }, (request) => {
    const code = outbox.captchaCodes.get(request.query.token)
    if (code === undefined) throw new ApiError(RetCode.notFound, '没有这个图形码')
    return ok({ code })
  })
}

/** Test mode only: ends every session of a number's account, as an expiry or a sign-out elsewhere would. */
export function registerSessionTestRoutes(app: FastifyInstance, sessions: SessionStore): void {
  app.post<{ Body: { mobile: string } }>('/__test__/revokeSessions', {
    schema: { body: { type: 'object', required: ['mobile'], properties: { mobile: { type: 'string', maxLength: 20 } } } },
  }, async (request) => {
    const revoked = await sessions.revokeAllOfMobile(request.body.mobile)
    return ok({ revoked })
  })
}
