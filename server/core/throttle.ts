// Rate limits per key (a client address, a phone number): at most `limit` events in any `windowMs`.
// Kept in memory: a limit protects this process, and a restart forgets it.

import { ApiError, RetCode } from './envelope'

export interface Rate {
  limit: number
  windowMs: number
}

export interface Throttle {
  /** The seconds until `key` may have one more event, or 0 when it may now. Counts nothing. */
  wait(key: string, now?: number): number
  /** Counts one event for `key` and answers 0, or answers `wait` (then nothing is counted). */
  take(key: string, now?: number): number
}

/** Keys tracked at most; the oldest are forgotten first, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 50_000

export function createThrottle({ limit, windowMs }: Rate): Throttle {
  const events = new Map<string, number[]>()
  const recentOf = (key: string, now: number): number[] => {
    const recent = (events.get(key) ?? []).filter((at) => now - at < windowMs)
    if (recent.length) events.set(key, recent)
    else events.delete(key)
    return recent
  }
  const waitOf = (recent: number[], now: number): number =>
    recent.length < limit ? 0 : Math.max(1, Math.ceil((windowMs - (now - (recent[0] ?? now))) / 1000))
  return {
    wait: (key, now = Date.now()) => waitOf(recentOf(key, now), now),
    take(key, now = Date.now()) {
      const recent = recentOf(key, now)
      const wait = waitOf(recent, now)
      if (wait > 0) return wait
      // Re-inserted, so the map's order stays oldest use first.
      events.delete(key)
      events.set(key, [...recent, now])
      if (events.size > MAX_KEYS) events.delete(events.keys().next().value as string)
      return 0
    },
  }
}

/** The refusal of a throttled request: HTTP 429 and a message saying how long to wait. */
export function tooFrequent(waitSeconds: number): ApiError {
  return new ApiError(RetCode.tooMany, `请求过于频繁，请${waitSeconds}秒后再试`)
}
