// Rate limits per key (a client address, a phone number): at most `limit` events in any `windowMs`.
// Kept in the database, so several server processes share one allowance and a restart keeps it.

import { sql } from 'kysely'
import { atomic, one, run, type Q } from '../db/engine'
import { ApiError, RetCode } from './envelope'

export interface Rate {
  limit: number
  windowMs: number
}

export interface Throttle {
  /** The seconds until `key` may have one more event, or 0 when it may now. Counts nothing. */
  wait(key: string, now?: number): Promise<number>
  /** Counts one event for `key` and answers 0, or answers `wait` (then nothing is counted). */
  take(key: string, now?: number): Promise<number>
}

/** Every this many events of a kind, its rows past the window are swept whatever their key. */
const SWEEP_EVERY = 500

export function createThrottle(q: Q, name: string, { limit, windowMs }: Rate): Throttle {
  let events = 0
  const waitOf = async (tx: Q, key: string, now: number): Promise<number> => {
    await run(tx, sql`DELETE FROM throttle_events WHERE name = ${name} AND key = ${key} AND at <= ${now - windowMs}`)
    const row = await one<{ n: number; oldest: number | null }>(tx, sql`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM throttle_events
      WHERE name = ${name} AND key = ${key}`)
    const count = row?.n ?? 0
    return count < limit ? 0 : Math.max(1, Math.ceil((windowMs - (now - (row?.oldest ?? now))) / 1000))
  }
  return {
    wait: (key, now = Date.now()) => atomic(q, (tx) => waitOf(tx, key, now)),
    take: (key, now = Date.now()) =>
      atomic(q, async (tx) => {
        const wait = await waitOf(tx, key, now)
        if (wait > 0) return wait
        await run(tx, sql`INSERT INTO throttle_events (name, key, at) VALUES (${name}, ${key}, ${now})`)
        if (++events % SWEEP_EVERY === 0) await run(tx, sql`DELETE FROM throttle_events WHERE name = ${name} AND at <= ${now - windowMs}`)
        return 0
      }),
  }
}

/** The refusal of a throttled request: HTTP 429 and a message saying how long to wait. */
export function tooFrequent(waitSeconds: number): ApiError {
  return new ApiError(RetCode.tooMany, `请求过于频繁，请${waitSeconds}秒后再试`)
}
