/*
 * Follows a session from sign-in to its end through real endpoints, with a fresh server for each
 * test. Time is a fake clock that moves only when a test advances it, so expiry can be hit to the
 * millisecond. The helpers return the parsed envelope, which is compared whole for refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sql } from 'kysely'
import { all } from '../db/engine'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { RetCode, SESSION_LOST_TEXT } from './envelope'
import { sha256Hex } from './crypto'
import { SESSION_TTL_MS } from './session'

let server: TestServer
beforeEach(async () => {
  // Only Date is faked; timers stay real, so server work that waits on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  server = await startTestServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

/**
 * One answer for all causes, so a client cannot tell an unknown token from an expired one.
 */
const lost = { retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null }

describe('endpoints that need a session', () => {
  it.each([
    ['GET', '/user/getUserInfo'],
    ['POST', '/user/refreshUserInfo'],
    ['GET', '/userSignRecord/isSign'],
    ['POST', '/userSignRecord/sign'],
    ['POST', '/login/quit'],
    ['POST', '/qcloud/sessionCredentialsV2'],
  ] as const)('%s %s answers 12580 without a token, with an unknown one and with an expired one', async (method, url) => {
    // The sign-in comes first so that the altered token differs from a valid one by a single
    // character, and its digest finds no row.
    const { token } = await signIn(server.app)
    expect(await call(server.app, url, undefined, undefined, method)).toEqual(lost)
    expect(await call(server.app, url, undefined, '', method)).toEqual(lost)
    expect(await call(server.app, url, undefined, `${token}x`, method)).toEqual(lost)
    // Lands exactly on the expiry time. A session counts only while its expiry is later than now,
    // so at equality it is already lost.
    vi.advanceTimersByTime(SESSION_TTL_MS)
    expect(await call(server.app, url, undefined, token, method)).toEqual(lost)
  })

  it('accepts the token of a sign-in', async () => {
    const { token, userId } = await signIn(server.app)
    const answer = await call<{ userInfo: { userId: number }; tagList: unknown[] }>(server.app, '/user/getUserInfo', undefined, token, 'GET')
    expect(answer.data?.userInfo.userId).toBe(userId)
    expect(answer.data?.tagList).toEqual([])
  })
})

describe('sessions', () => {
  it('keeps only the digest of a token', async () => {
    const { token } = await signIn(server.app)
    // Reads the table directly, as no endpoint shows what is stored. Comparing the full list also
    // proves that one sign-in leaves one row.
    const stored = await all(server.q, sql`SELECT token_hash FROM sessions`)
    expect(stored).toEqual([{ token_hash: sha256Hex(token) }])
  })

  it('signs out one device with /login/quit and leaves the others', async () => {
    const phone = await signIn(server.app)
    vi.advanceTimersByTime(60_000)
    const tablet = await signIn(server.app)
    expect((await call(server.app, '/login/quit', undefined, phone.token)).retCode).toBe(RetCode.ok)
    // Signing out must remove the row of this token only; removing by user would end the tablet's
    // session as well.
    expect(await call(server.app, '/user/getUserInfo', undefined, phone.token, 'GET')).toEqual(lost)
    expect((await call(server.app, '/user/getUserInfo', undefined, tablet.token, 'GET')).retCode).toBe(RetCode.ok)
  })
})
