import { afterEach, expect, it } from 'vitest'
import { sqliteStore } from '../db/engine'
import { openDb } from '../db/index'
import { createThrottle } from './throttle'

const data = sqliteStore(openDb(':memory:'))
afterEach(async () => {
  await data.close()
})

it('shares one allowance among every process on the database, per kind and key, over a sliding window', async () => {
  const rate = { limit: 2, windowMs: 60_000 }
  // Two processes' throttles of one kind, and another kind.
  const [one, other, sms] = [createThrottle(data.db, 'captcha', rate), createThrottle(data.db, 'captcha', rate), createThrottle(data.db, 'smsCode', rate)]
  expect(await one.take('10.0.0.1', 1_000)).toBe(0)
  expect(await other.take('10.0.0.1', 2_000)).toBe(0)
  expect([await one.take('10.0.0.1', 3_000), await other.wait('10.0.0.1', 3_000)]).toEqual([58, 58])
  expect([await other.take('10.0.0.2', 3_000), await sms.take('10.0.0.1', 3_000)]).toEqual([0, 0])
  // The first event leaves the window.
  expect(await other.take('10.0.0.1', 61_000)).toBe(0)
  expect(await one.take('10.0.0.1', 61_500)).toBe(1)
})
