// Sign-in family: image captcha, SMS code, combined sign-in or registration, sign-out.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { tooFrequent } from '../core/throttle'
import { consumeCaptcha, issueCaptcha } from './captcha'
import { CODE_EMPTY, CODE_TYPES, RESEND_SECONDS, codeRefusal, codeRules, sendSmsCode } from './sms'
import { MOBILE_PATTERN } from '../core/mobile'


function checkMobile(mobile: string): string {
  const value = mobile.trim()
  if (!value) throw new ApiError(RetCode.invalid, '请输入电话号码')
  if (!MOBILE_PATTERN.test(value)) throw new ApiError(RetCode.invalid, '电话号码格式错误')
  return value
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

const sendMobileCodeSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'imageCode', 'imageToken'],
    properties: {
      mobile: text(20),
      type: { type: 'string', enum: [...CODE_TYPES], default: 'login' },
      imageCode: text(16),
      imageToken: text(128),
    },
  },
} as const

const loginSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'verCode'],
    properties: { mobile: text(20), verCode: text(16) },
  },
} as const

const registerSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'verCode'],
    properties: { mobile: text(20), verCode: text(16), spreadCode: text(32) },
  },
} as const

interface SendMobileCodeBody { mobile: string; type: string; imageCode: string; imageToken: string }
interface LoginBody { mobile: string; verCode: string }

/** Counts one guess of an SMS code for the address, or refuses it while the address must wait. */
export async function takeGuess(ctx: ServerContext, address: string): Promise<void> {
  const wait = (await ctx.throttles?.codeGuess.take(address)) ?? 0
  if (wait > 0) throw tooFrequent(wait)
}

export function registerLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions, login } = ctx.stores

  app.post('/login/getImageCode', async (request) => {
    const wait = (await ctx.throttles?.captcha.take(request.ip)) ?? 0
    if (wait > 0) throw tooFrequent(wait)
    return ok(await issueCaptcha(ctx))
  })

  app.post<{ Body: SendMobileCodeBody }>('/login/sendMobileCode', { schema: sendMobileCodeSchema }, async (request) => {
    const { imageToken, imageCode, type } = request.body
    // The captcha is spent by this request whatever follows, so each image allows one guess.
    const captcha = await consumeCaptcha(ctx, imageToken, imageCode)
    if (captcha === 'expired') throw refuse('图形码已失效，请点击图片刷新')
    if (captcha === 'wrong') throw refuse('图形码错误')
    const mobile = checkMobile(request.body.mobile)
    // Only codes sent count against the address; a number's own cooldown answers below.
    const throttle = ctx.throttles?.smsCode
    const wait = (await throttle?.wait(request.ip)) ?? 0
    if (wait > 0) throw tooFrequent(wait)
    const outcome = await sendSmsCode(ctx, request.log, mobile, type)
    if (outcome.sent) await throttle?.take(request.ip)
    return outcome.sent
      ? ok({ status: true, message: '验证码已发送', time: RESEND_SECONDS })
      : ok({ status: false, message: outcome.message, time: outcome.wait })
  })

  /**
   * Signs in the owner of a known number, or makes the account of a new one; `spreadCode` names
   * the inviter of a new account (an existing one keeps the inviter it has, if any).
   */
  async function signInOrRegister(body: LoginBody, address: string, spreadCode = '') {
    const mobile = checkMobile(body.mobile)
    const verCode = body.verCode.trim()
    if (!verCode) throw new ApiError(RetCode.invalid, CODE_EMPTY)
    await takeGuess(ctx, address)
    const now = Date.now()
    const outcome = await login.signIn(mobile, codeRules(mobile, verCode, 'login', address), spreadCode, now)
    if (typeof outcome === 'string') throw refuse(codeRefusal(outcome))
    return ok(outcome)
  }

  app.post<{ Body: LoginBody }>('/login/loginOrRegister', { schema: loginSchema }, (request) => signInOrRegister(request.body, request.ip))

  // No screen calls it: registration with an invitation code, e.g. from an invitation page.
  app.post<{ Body: LoginBody & { spreadCode?: string } }>('/login/register', { schema: registerSchema }, (request) =>
    signInOrRegister(request.body, request.ip, request.body.spreadCode))

  app.post('/login/quit', { preHandler: needsSession(sessions) }, async (request) => {
    await sessions.revoke(sessionOf(request).tokenHash)
    return ok(null)
  })
}
