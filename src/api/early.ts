// A screen's first requests, sent as the screen is opened, before its code has arrived: inside
// `sendEarly(run)` the API functions `run` calls send their requests and keep the answers here
// instead of reading them; the screen's own identical request (same method, address, fields and
// session) takes the kept answer over, once and while it is fresh, instead of asking again. Only
// reads are sent early, and one that needs a signed-in user only when there is one.

import type { HttpResponse } from '@/platform'

/** How long a kept answer waits for its screen (a screen slower than that asks again). */
export const EARLY_MS = 10_000

interface Kept {
  at: number
  response: Promise<HttpResponse>
}

const kept = new Map<string, Kept[]>()
let capturing = 0

/** The identity of a prepared request: what the server would answer differently on. */
export function requestKey(method: string, url: string, data: unknown, token: string): string {
  return JSON.stringify([method, url, data ?? null, token])
}

/** Runs `run` with its requests sent early; it never fails (its requests' failures reach the screen). */
export function sendEarly(run: () => unknown): void {
  capturing++
  try {
    Promise.resolve(run()).catch(() => undefined)
  } catch {
    // A declaration that throws sends nothing more: the screen asks for itself.
  } finally {
    capturing--
  }
}

/** Whether a request made now is an early one. */
export function sendingEarly(): boolean {
  return capturing > 0
}

/** Keeps an answer for its screen; `at` is when its request was sent (the page's own may be older). */
export function keepEarly(key: string, response: Promise<HttpResponse>, at = Date.now()): void {
  // Nobody may take it: its failure must not count as unhandled.
  response.catch(() => undefined)
  const list = kept.get(key) ?? []
  list.push({ at, response })
  kept.set(key, list)
}

/** The kept answer of this request, taken (once), if one is fresh. */
export function takeEarly(key: string): Promise<HttpResponse> | undefined {
  const list = kept.get(key)
  if (!list) return undefined
  const now = Date.now()
  let entry = list.shift()
  while (entry && now - entry.at > EARLY_MS) entry = list.shift()
  if (list.length === 0) kept.delete(key)
  return entry?.response
}

/** Drops every kept answer (tests). */
export function dropEarly(): void {
  kept.clear()
}
