// Certification (/authInfo/*): a user applies as a person (authType 1) or an organisation (2); an
// operator approves, which gives the V badge, or refuses with a reason the user reads on reopening.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import type { AuthStore } from './store'

/**
 * The values kept in auth_applications.status, except none, which only stands for a user without
 * any application. The insert below names no status, so new rows depend on the column's default
 * being reviewing.
 */
export const AUTH_STATUS = { none: 0, approved: 1, refused: 2, reviewing: 3 } as const

export const AUTH_TEXTS = {
  reviewing: '认证申请审核中，请耐心等待',
  approved: '您已通过认证',
  email: '邮箱格式不正确',
  none: '没有待审核的认证申请',
} as const

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * The empty default lets an omitted field pass the schema, so the handler answers it with the
 * field's own message. The length limit counts the text before trimming.
 */
const field = (maxLength: number) => ({ type: 'string', maxLength, default: '' }) as const

const addSchema = {
  body: {
    type: 'object',
    required: ['authType'],
    properties: {
      authType: { type: 'integer', enum: [1, 2] },
      name: field(50), truename: field(30), link: field(200), mobile: field(30), address: field(100),
      email: field(100), authDesc: field(500),
    },
  },
} as const

export interface AuthBody {
  authType: 1 | 2
  name: string
  truename: string
  link: string
  mobile: string
  address: string
  email: string
  authDesc: string
}

/** The fields each kind of applicant must fill, with the text of an empty one. */
const REQUIRED: Record<1 | 2, Array<[keyof AuthBody, string]>> = {
  1: [['truename', '真实姓名不能为空'], ['mobile', '手机号不能为空']],
  2: [['name', '机构名称不能为空'], ['truename', '公司负责人不能为空'], ['link', '公司官网不能为空'],
    ['mobile', '联系方式不能为空'], ['address', '公司地址不能为空']],
}
/**
 * Checked after the type's own list, so a personal form lacking both mobile and email is answered
 * with the mobile text.
 */
const BOTH: Array<[keyof AuthBody, string]> = [['email', '邮箱不能为空'], ['authDesc', '认证描述不能为空']]

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { auth } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  app.post('/authInfo/isAuth', { preHandler: signedIn }, async (request) => {
    const latest = await auth.latest(sessionOf(request).userId)
    return ok({
      isAuth: latest?.status ?? AUTH_STATUS.none,
      reason: latest?.status === AUTH_STATUS.refused ? latest.reason : '',
    })
  })

  app.post<{ Body: AuthBody }>('/authInfo/add', { preHandler: signedIn, schema: addSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const form = Object.fromEntries(Object.entries(request.body).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as unknown as AuthBody
    for (const [name, message] of [...REQUIRED[form.authType], ...BOTH]) {
      if (!form[name]) throw refuse(message)
    }
    if (!EMAIL.test(form.email)) throw refuse(AUTH_TEXTS.email)
    await auth.apply(userId, form)
    return ok(true)
  })
}

/** Test mode only: an operator's decision on a user's application, so the refusal path can be shown. */
export function registerAuthTestRoutes(app: FastifyInstance, auth: AuthStore): void {
  app.post<{ Body: { userId: number; approve: boolean; reason: string } }>('/__test__/decideAuth', {
    schema: {
      body: {
        type: 'object',
        required: ['userId', 'approve'],
        properties: { userId: { type: 'integer', minimum: 1 }, approve: { type: 'boolean' }, reason: { type: 'string', maxLength: 200, default: '' } },
      },
    },
  }, async (request) => {
    await auth.decide(request.body.userId, request.body)
    return ok(true)
  })
}
