/*
 * Drives the check-in routes over injected requests while the clock is held by the test, and reads
 * the results back through the check-in status and the user's own record. Each test gets a new
 * server, so balances start at 0. The expected totals, 50 and then 100, show that a refused repeat
 * credits nothing.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { RetCode } from '../core/envelope'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { SIGN_POINTS } from './routes'

let server: TestServer
beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so the server's own asynchronous work does not
  // stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  server = await startTestServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

async function canNumber(token: string): Promise<number | undefined> {
  return (await call<{ userInfo: { canNumber: number } }>(server.app, '/user/getUserInfo', undefined, token, 'GET')).data?.userInfo.canNumber
}

async function isSign(token: string) {
  return (await call<{ sign: boolean; canVal: number }>(server.app, '/userSignRecord/isSign', undefined, token, 'GET')).data
}

it('credits the points once per local day', async () => {
  // 23:30 in Shanghai; the next local day starts half an hour later.
  vi.setSystemTime(new Date('2024-06-07T23:30:00+08:00'))
  const { token } = await signIn(server.app)
  expect(await isSign(token)).toEqual({ sign: false, canVal: 50 })

  const first = await call(server.app, '/userSignRecord/sign', undefined, token)
  expect(first).toEqual({ retCode: RetCode.ok, retDesc: '', data: { sign: true, canVal: SIGN_POINTS, canNumber: 50 } })
  expect(await isSign(token)).toEqual({ sign: true, canVal: 50 })

  const again = await call(server.app, '/userSignRecord/sign', undefined, token)
  expect(again).toMatchObject({ retCode: RetCode.failed, retDesc: '今天已经签到过了' })
  expect(await canNumber(token)).toBe(50)

  // 23:30 plus 31 minutes is 00:01 on the next local day, so the same token may check in again.
  vi.advanceTimersByTime(31 * 60_000)
  expect(await isSign(token)).toEqual({ sign: false, canVal: 50 })
  expect((await call(server.app, '/userSignRecord/sign', undefined, token)).retCode).toBe(RetCode.ok)
  expect(await canNumber(token)).toBe(100)
})

it('keeps each user to their own check-in', async () => {
  const alice = await signIn(server.app, '13800000001')
  const bob = await signIn(server.app, '13800000002')
  await call(server.app, '/userSignRecord/sign', undefined, alice.token)
  // Alice's check-in must neither mark Bob's day nor add to his balance.
  expect(await isSign(bob.token)).toEqual({ sign: false, canVal: 50 })
  expect(await canNumber(bob.token)).toBe(0)
})
