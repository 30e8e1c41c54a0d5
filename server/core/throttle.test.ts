/*
 * Drives several throttles over one database with explicit times, so no test has to wait and the
 * results are exact.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { DataStore } from '../db/engine'
import { testDataStore } from '../testing/index'
import { createThrottle } from './throttle'

let data: DataStore
let drop: () => Promise<void>
beforeEach(async () => {
  ;({ data, drop } = await testDataStore())
})
afterEach(async () => {
  await data.close()
  await drop()
})

it('shares one allowance among every process on the database, per kind and key, over a sliding window', async () => {
  const rate = { limit: 2, windowMs: 60_000 }
  // Two processes' throttles of one kind, and another kind.
  const [one, other, sms] = [createThrottle(data.db, 'captcha', rate), createThrottle(data.db, 'captcha', rate), createThrottle(data.db, 'smsCode', rate)]
  expect(await one.take('10.0.0.1', 1_000)).toBe(0)
  expect(await other.take('10.0.0.1', 2_000)).toBe(0)
  // Events at 1,000 and 2,000 fill the limit; the oldest leaves at 61,000, which is 58 seconds
  // away.
  expect([await one.take('10.0.0.1', 3_000), await other.wait('10.0.0.1', 3_000)]).toEqual([58, 58])
  expect([await other.take('10.0.0.2', 3_000), await sms.take('10.0.0.1', 3_000)]).toEqual([0, 0])
  // The first event leaves the window.
  expect(await other.take('10.0.0.1', 61_000)).toBe(0)
  // The events at 2,000 and 61,000 remain, so 500 ms are left, rounded up to 1. The refused take
  // at 3,000 was never counted, or 61,000 would have failed.
  expect(await one.take('10.0.0.1', 61_500)).toBe(1)
})
