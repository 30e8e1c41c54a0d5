// Table-driven wire checks for API families: each row calls one operation against the in-memory
// platform and compares the one request it sent (method, path, query, body, token, encoding).
// Only imported by *.test.ts files.

import { expect, it } from 'vitest'
import { setupSignedIn, ok, flush, gate, TEST_TOKEN } from '@/testing'
import { unauthPath } from '@/config'
import { IN_FLIGHT } from './request'
import { FORM_HEADER } from './request'

export interface WireRow {
  name: string
  /** Calls the operation; awaitable operations return their promise, callback ones nothing. */
  call: () => unknown
  method: 'GET' | 'POST'
  path: string
  /** Query string of the address (GET data included); defaults to none. */
  query?: Record<string, string>
  /** Body sent; leave out for none (GET data is checked through `query`). */
  data?: unknown
  /** Sent form-encoded rather than as JSON. */
  form?: boolean
  /** Needs a signed-in user. */
  login?: boolean
  /** Single-flight guarded: a second call while the first is pending fails and sends nothing. */
  guarded?: boolean
}

async function settle(result: unknown): Promise<void> {
  if (result instanceof Promise) await result
  else await flush()
}

export function wireTable(rows: WireRow[]): void {
  it.each(rows)('$name', async (row) => {
    const p = setupSignedIn({ user: row.login === true })
    p.onAnyHttp(() => ok(null))
    await settle(row.call())

    expect(p.requests).toHaveLength(1)
    const req = p.requests[0]!
    expect(req.method).toBe(row.method)
    expect(req.path).toBe(row.path)
    expect(req.query).toEqual(row.query ?? {})
    if (row.method === 'POST') expect(req.data).toEqual(row.data)
    expect(req.header.token).toBe(TEST_TOKEN)
    expect(req.header['content-type']).toBe(row.form ? FORM_HEADER['content-type'] : undefined)
  })

  const gated = rows.filter((row) => row.login)
  if (gated.length > 0) {
    it.each(gated)('$name sends nothing when signed out', async (row) => {
      const p = setupSignedIn({ user: false })
      p.onAnyHttp(() => ok(null))
      await settle(Promise.resolve(row.call()).catch(() => undefined))
      expect(p.requests).toHaveLength(0)
      expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
    })
  }

  const guarded = rows.filter((row) => row.guarded)
  if (guarded.length === 0) return
  it.each(guarded)('$name lets one call through at a time', async (row) => {
    const p = setupSignedIn({ user: row.login === true })
    const held = gate()
    p.onAnyHttp(() => held.answer)
    const first = row.call() as Promise<unknown>
    await flush()
    await expect(row.call() as Promise<unknown>).rejects.toThrow(IN_FLIGHT)
    expect(p.requests).toHaveLength(1)
    held.open(null)
    await first
  })
}
