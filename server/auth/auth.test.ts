/*
 * Takes certification applications through their whole course over HTTP: refused forms, review,
 * refusal, a new application and approval. Each test signs in on a new server, and the reviewer's
 * decision is made through a route that answers only in test mode. The status endpoint is asked
 * after each step, and the database and the user record are read where the status alone does not
 * show the effect.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { sql } from 'kysely'
import { one } from '../db/engine'
import { RetCode } from '../core/envelope'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { AUTH_STATUS, AUTH_TEXTS } from './routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * A valid personal application: the company fields may be empty for type 1, while `ORGANISATION`
 * fills them in for type 2.
 */
const PERSON = { authType: 1, name: '', link: '', address: '', truename: '张三', mobile: '13800138000', email: 'a@b.cn', authDesc: '三年铲屎官' }
const ORGANISATION = { ...PERSON, authType: 2, name: '萌宠之家', link: 'https://pets.example', address: '上海市' }

const status = (token: string) => call<{ isAuth: number; reason: string }>(server.app, '/authInfo/isAuth', undefined, token)

// Each row spoils one field of a valid form, so the reason can only come from that field. The
// company rows start from `ORGANISATION`, since a person may leave those fields empty; the blank
// `truename` shows that spaces alone count as empty.
it.each([
  [{ ...PERSON, truename: ' ' }, '真实姓名不能为空'],
  [{ ...PERSON, mobile: '' }, '手机号不能为空'],
  [{ ...ORGANISATION, address: '' }, '公司地址不能为空'],
  [{ ...ORGANISATION, link: '' }, '公司官网不能为空'],
  [{ ...PERSON, email: '' }, '邮箱不能为空'],
  [{ ...PERSON, email: 'not-mail' }, AUTH_TEXTS.email],
  [{ ...PERSON, authDesc: '' }, '认证描述不能为空'],
])('refuses %j with its reason', async (form, text) => {
  const { token } = await signIn(server.app)
  expect(await call(server.app, '/authInfo/add', form, token)).toMatchObject({ retCode: RetCode.failed, retDesc: text })
  // A refused form leaves no application behind: the status is still that of someone who never
  // applied.
  expect((await status(token)).data).toEqual({ isAuth: AUTH_STATUS.none, reason: '' })
})

// The steps depend on each other: a second application is turned away during review, accepted
// after a refusal, and turned away again once approved.
it('reviews one application at a time; a refusal shows its reason, an approval certifies', async () => {
  const { token, userId } = await signIn(server.app)
  expect((await call(server.app, '/authInfo/add', ORGANISATION, token)).retCode).toBe(RetCode.ok)
  expect((await status(token)).data).toEqual({ isAuth: AUTH_STATUS.reviewing, reason: '' })
  expect((await call(server.app, '/authInfo/add', ORGANISATION, token)).retDesc).toBe(AUTH_TEXTS.reviewing)

  // The spaces around the reason are there to show that it is trimmed before the applicant sees
  // it.
  await call(server.app, '/__test__/decideAuth', { userId, approve: false, reason: '  材料不全  ' })
  expect((await status(token)).data).toEqual({ isAuth: AUTH_STATUS.refused, reason: '材料不全' })

  expect((await call(server.app, '/authInfo/add', PERSON, token)).retCode).toBe(RetCode.ok)
  // The newest application is the personal one, and its company fields hold nothing from the
  // refused organisation form.
  const stored = await one(server.q, sql`SELECT name, link, address FROM auth_applications WHERE user_id = ${userId} ORDER BY id DESC`)
  expect(stored).toEqual({ name: '', link: '', address: '' })
  await call(server.app, '/__test__/decideAuth', { userId, approve: true })
  expect((await status(token)).data).toEqual({ isAuth: AUTH_STATUS.approved, reason: '' })
  const me = await call<{ userInfo: { approve: number } }>(server.app, '/user/getUserInfo', undefined, token, 'GET')
  // Approval also reaches the user record, not just the application's status.
  expect(me.data?.userInfo.approve).toBe(1)
  expect((await call(server.app, '/authInfo/add', PERSON, token)).retDesc).toBe(AUTH_TEXTS.approved)
})

it('offers the decision only in test mode', async () => {
  // A second server beside the shared one; `afterEach` closes only the shared one, so this one is
  // closed in `finally` even when the expectation fails.
  const development = await startTestServer({ mode: 'development' })
  try {
    const answer = await call(development.app, '/__test__/decideAuth', { userId: 1, approve: false })
    expect(answer.retCode).toBe(RetCode.notFound)
  } finally {
    await development.close()
  }
})
