// Certification (/authInfo/*): a user applies as a person (authType 1) or an organisation (2); an
// operator approves, which gives the V badge, or refuses with a reason the user reads on reopening.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import type { Db } from '../db/index'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { statement } from '../db/statements'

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

interface AuthBody {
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

interface LatestRow { id: number; status: number; reason: string }

/**
 * Applications pile up as history, and the highest id alone decides where the user stands.
 * Undefined means the user never applied.
 */
function latestOf(db: Db, userId: number): LatestRow | undefined {
  return statement(db, 'SELECT id, status, reason FROM auth_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as LatestRow | undefined
}

/** Approves or refuses the user's application under review; approval certifies the account. */
export function decideAuth(db: Db, userId: number, decision: { approve: boolean; reason?: string }, now = Date.now()): void {
  // The check and both updates share one transaction. Starting it as immediate takes SQLite's
  // write lock before the read, so two decisions cannot both find the same application under
  // review.
  db.transaction(() => {
    const latest = latestOf(db, userId)
    if (!latest || latest.status !== AUTH_STATUS.reviewing) throw new ApiError(RetCode.notFound, AUTH_TEXTS.none)
    const status = decision.approve ? AUTH_STATUS.approved : AUTH_STATUS.refused
    // An approval stores an empty reason even if one was sent; a refusal stores it trimmed, or
    // empty when missing. Only the latest row changes.
    statement(db, 'UPDATE auth_applications SET status = ?, reason = ?, decided_at = ? WHERE id = ?')
      .run(status, decision.approve ? '' : (decision.reason ?? '').trim(), now, latest.id)
    // Committed together with the status, so the account flag and the application cannot disagree
    // halfway. A refusal leaves the flag as it was.
    if (decision.approve) statement(db, 'UPDATE users SET approve = 1 WHERE id = ?').run(userId)
  }).immediate()
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const signedIn = needsSession(db)

  app.post('/authInfo/isAuth', { preHandler: signedIn }, (request) => {
    const latest = latestOf(db, sessionOf(request).userId)
    return ok({
      isAuth: latest?.status ?? AUTH_STATUS.none,
      reason: latest?.status === AUTH_STATUS.refused ? latest.reason : '',
    })
  })

  app.post<{ Body: AuthBody }>('/authInfo/add', { preHandler: signedIn, schema: addSchema }, (request) => {
    const { userId } = sessionOf(request)
    // Trimming comes before the checks, so a truename of " " becomes empty and is refused. The
    // number authType passes through unchanged; the cast restores the type that Object.fromEntries
    // loses.
    const form = Object.fromEntries(Object.entries(request.body).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as unknown as AuthBody
    // The first empty field in list order decides the message. The schema's enum limits authType
    // to 1 or 2, so the lookup in REQUIRED finds a list.
    for (const [name, message] of [...REQUIRED[form.authType], ...BOTH]) {
      if (!form[name]) throw refuse(message)
    }
    if (!EMAIL.test(form.email)) throw refuse(AUTH_TEXTS.email)
    // Reading and inserting under one write lock keeps two quick submissions from both getting in:
    // the second sees the first as reviewing and is refused.
    db.transaction(() => {
      const latest = latestOf(db, userId)
      // No application, or a refused one, passes both checks and leads to a new row.
      if (latest?.status === AUTH_STATUS.reviewing) throw refuse(AUTH_TEXTS.reviewing)
      if (latest?.status === AUTH_STATUS.approved) throw refuse(AUTH_TEXTS.approved)
      // An organisation's own fields mean nothing on a personal application.
      const organisation = form.authType === 2
      statement(db, `INSERT INTO auth_applications (user_id, auth_type, name, truename, link, mobile, address, email, auth_desc, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        userId, form.authType, organisation ? form.name : '', form.truename, organisation ? form.link : '', form.mobile,
        organisation ? form.address : '', form.email, form.authDesc, Date.now(),
      )
    }).immediate()
    return ok(true)
  })
}

/** Test mode only: an operator's decision on a user's application, so the refusal path can be shown. */
export function registerAuthTestRoutes(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { userId: number; approve: boolean; reason: string } }>('/__test__/decideAuth', {
    schema: {
      body: {
        type: 'object',
        required: ['userId', 'approve'],
        properties: { userId: { type: 'integer', minimum: 1 }, approve: { type: 'boolean' }, reason: { type: 'string', maxLength: 200, default: '' } },
      },
    },
  }, (request) => {
    // Throws when nothing is under review, so the answer below is given only after the decision is
    // committed.
    decideAuth(db, request.body.userId, request.body)
    return ok(true)
  })
}
