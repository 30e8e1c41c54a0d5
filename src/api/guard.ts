// Single-flight guard: a guarded operation has one in-flight flag shared by all its callers; a call
// while it is set fails at once with "正在请求中" and sends nothing.

import { IN_FLIGHT } from './request'

export function singleFlight<A extends unknown[], R>(operation: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let inFlight = false
  return async (...args: A) => {
    if (inFlight) throw new Error(IN_FLIGHT)
    inFlight = true
    try {
      return await operation(...args)
    } finally {
      inFlight = false
    }
  }
}

export function isInFlightError(error: unknown): boolean {
  return error instanceof Error && error.message === IN_FLIGHT
}
