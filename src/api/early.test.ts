/*
 * Follows a request from sendEarly to the screen's own ajax call and counts what reached the
 * network. The kept answers live in module state, so the tests depend on the cleanup after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn } from '@/testing'
import { dropEarly, EARLY_MS, sendEarly } from './early'
import { ajax } from './request'

afterEach(() => {
  // Without this, an unclaimed answer for '/list' could be taken by the next test.
  dropEarly()
  vi.useRealTimers()
})

describe('early requests', () => {
  // The pair is the total of requests after the screen's first and second call, the early one
  // included. With other fields the first call makes 2, then the original request takes the kept
  // answer and the total stays 2.
  it.each([
    ['the same request is taken over once', {}, 0, [1, 2]],
    ['other fields ask again', { data: { pageNo: 2 } }, 0, [2, 2]],
    ['another session asks again', { token: 'other' }, 0, [2, 3]],
    ['a stale answer is not taken', {}, EARLY_MS + 1, [2, 3]],
  ])('%s', async (_case, change: { data?: object; token?: string }, wait, [first, second]: number[]) => {
    // Only Date is faked, so real timers still run while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] })
    const p = setupSignedIn()
    p.onHttp('POST', '/list', ok(['a']))
    const options = { url: '/list', data: { pageNo: 1 } }
    sendEarly(() => ajax(options))
    await flush()
    expect(p.requests).toHaveLength(1)
    vi.setSystemTime(Date.now() + wait)
    if (change.token) p.store.set('token', change.token)
    await expect(ajax({ ...options, ...(change.data ? { data: change.data } : {}) })).resolves.toEqual(['a'])
    expect(p.requests).toHaveLength(first ?? 0)
    await ajax(options)
    expect(p.requests).toHaveLength(second ?? 0)
  })

  it('an early request that got no answer is asked again by the screen', async () => {
    const p = setupSignedIn()
    let calls = 0
    p.onHttp('POST', '/list', () => {
      calls++
      if (calls === 1) throw new Error('request:fail network')
      return ok(['a'])
    })
    sendEarly(() => ajax({ url: '/list' }))
    await flush()
    await expect(ajax({ url: '/list' })).resolves.toEqual(['a'])
    expect(p.requests).toHaveLength(2)
  })

  it('a failed early request reaches the screen as its own failure, told once', async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/list', fail('500', '出错了'))
    sendEarly(() => ajax({ url: '/list' }))
    await flush()
    // Nobody has asked for the answer yet, so its failure stays silent until the screen's call
    // takes it.
    expect(p.toasts).toEqual([])
    await expect(ajax({ url: '/list' })).rejects.toThrow('出错了')
    expect(p.requests).toHaveLength(1)
    expect(p.toasts.map((t) => t.title)).toEqual(['出错了'])
  })
})
