/*
 * Follows an invitation from the member's code to the invitee lists and the QR posters. Before
 * each test a new server starts, the inviter signs in, and their code is read from the users
 * table, because the tests need it both to register others and to check the posters. New members
 * join through register, which goes through the SMS step as a client would; count and invitees
 * then ask the server what a given member sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { one } from '../db/engine'
import { countOf } from '../testing/community'
import { readFileSync } from 'node:fs'
import { insertUser } from '../user/records'
import { objectFile } from '../media/objects'
import { decodeQr } from '../testing/qr'
import { inviteLinkFor } from './posters'
import { call, requestSmsCode, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'

let server: TestServer
let inviter: SignedIn
let code: string
beforeEach(async () => {
  server = await startTestServer()
  inviter = await signIn(server.app, '13800000021')
  // The account must exist before its code can be read, so this has to follow the sign-in.
  code = (await one<{ spread_code: string }>(server.q, sql`SELECT spread_code FROM users WHERE id = ${inviter.userId}`))?.spread_code ?? ''
})
afterEach(() => server.close())

/**
 * Registering needs a verification code requested for the same mobile first, so the two calls
 * cannot be swapped or run side by side.
 */
async function register(mobile: string, spreadCode: string) {
  const verCode = await requestSmsCode(server.app, mobile)
  return call<{ token: string; userInfo: { userId: number; mobile: string } }>(server.app, '/login/register', { mobile, verCode, spreadCode })
}
/**
 * Level and status are the same here as in the list request below, so the count and the list cover
 * the same invitees.
 */
const count = async (who: SignedIn) => (await call<number>(server.app, '/userSpreadLog/selfCount', { level: 1, status: 3 }, who.token)).data
const invitees = async (who: SignedIn, pageNo = 1) =>
  (await call<Array<{ mobile: string }>>(server.app, '/userSpreadLog/selfList', { level: 1, status: 3, pageNo, pageSize: 10 }, who.token)).data

describe('registering with an invitation code', () => {
  it('records the owner of the code as the inviter, newest invitee first', async () => {
    for (const mobile of ['13800000022', '13800000023']) {
      // The code is sent in lower case, so a code with letters finds its owner only if the lookup
      // ignores case.
      const answer = await register(mobile, code.toLowerCase())
      expect(answer.retCode).toBe('000000')
      expect(answer.data?.userInfo.mobile).toBe(mobile)
    }
    expect(await count(inviter)).toBe(2)
    // New members see their own number in full, as checked above, but the inviter gets it masked:
    // 13800000023 becomes 138****0023. The exact comparison also fails if a row carries any
    // further field.
    expect(await invitees(inviter)).toEqual([
      { mobile: '138****0023', level: 1, status: 3 },
      { mobile: '138****0022', level: 1, status: 3 },
    ])
    // Two invitees fit on a first page of ten, so the second is empty rather than an error.
    expect(await invitees(inviter, 2)).toEqual([])
  })

  // A useless code must not block the registration: the account is still made, and no spread_logs
  // row is written.
  it.each([
    ['a code nobody holds', 'ZZZZZZ'],
    ['no code', ''],
  ])('registers with %s, without an inviter', async (_, spreadCode) => {
    const answer = await register('13800000024', spreadCode)
    expect(answer.retCode).toBe('000000')
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM spread_logs`)).toBe(0)
  })

  it('signs an existing account in without making it anyone\'s invitee', async () => {
    // Inserted directly, so the account exists before register is called with its number. Getting
    // the same userId back shows that no second account was made.
    const existing = await insertUser(server.q, { mobile: '13800000025', userName: '老用户', avatarUrl: '' })
    const answer = await register('13800000025', code)
    expect(answer.data?.userInfo.userId).toBe(existing)
    expect(await count(inviter)).toBe(0)
  })

  it('counts only the asking user\'s invitees', async () => {
    await register('13800000026', code)
    const stranger = await signIn(server.app, '13800000027')
    // The inviter has one invitee at this point, so a count that forgot to filter by the asking
    // user would give 1 here.
    expect([await count(stranger), await invitees(stranger)]).toEqual([0, []])
    expect((await call(server.app, '/userSpreadLog/selfCount', { level: 1, status: 3 })).retCode).toBe('12580')
  })
})

describe("the member's invitation posters", () => {
  it('carry the link with the member\'s own code as their QR code, drawn once', async () => {
    const first = await call<string[]>(server.app, '/userSpreadLog/posters', {}, inviter.token)
    expect(first.data).toHaveLength(3)
    for (const url of first.data ?? []) {
      // The URL path starts with /cos/ and the rest is the object's key; without the prefix,
      // objectFile can locate the image on disk and the QR code is read from the real file.
      const file = objectFile(server.ctx.objectsDir, url.replace(/^\/cos\//, ''))
      expect(decodeQr(readFileSync(file))).toBe(inviteLinkFor(code))
      // Parses the link as well, so a code that was damaged by URL encoding would be noticed.
      expect(new URL(inviteLinkFor(code)).searchParams.get('spreadCode')).toBe(code)
    }
    // A repeated request must give the same URLs in the same order.
    expect((await call<string[]>(server.app, '/userSpreadLog/posters', {}, inviter.token)).data).toEqual(first.data)
    expect((await call(server.app, '/userSpreadLog/posters', {})).retCode).toBe('12580')
  })
})
