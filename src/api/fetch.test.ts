/*
 * Drives the callback request path against the in-memory platform and checks which callback ends a
 * call, with what value, and what the user was shown on the way. A signed-in platform is put into
 * `p` before each test, and the `post` helper registers one answer for any address, sends, waits
 * and hands back the callback mocks. The first group follows an answer from its body to its
 * callback; the second looks at what happens around sending: the loading indicator, the user
 * precondition, headers, method and address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupSignedIn, ok, fail, flush } from '@/testing'
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory'
import { BASE_URL, unauthPath } from '@/config'
import { UNHANDLED } from '@/app/unhandled'
import { ANSWER_UNREADABLE } from './request'
import { fetch, type FetchOptions } from './fetch'

let p: MemoryPlatform
beforeEach(() => {
  p = setupSignedIn()
})

/** Calls `fetch.post` and lets the answer arrive; returns the callbacks' records. */
async function post(answer: HttpAnswer | (() => never), options: Partial<FetchOptions> = {}) {
  // A function is registered as it is, so a test can throw from it and act out a request that gets
  // no response; a plain answer is wrapped in a handler.
  p.onAnyHttp(typeof answer === 'function' ? answer : () => answer)
  const success = vi.fn()
  const failed = vi.fn()
  // What the user had been shown when each callback ran.
  const toastsAtCallback: string[][] = []
  // The toast list is copied at the moment `success` runs. Looking at `p.toasts` after the flush
  // could not tell whether the toast came before or after the callback.
  success.mockImplementation(() => toastsAtCallback.push(p.toasts.map((t) => t.title)))
  // The two mocks follow the spread, so nothing in `options` can replace them.
  fetch.post({ url: '/x', ...options, success, fail: failed })
  // `fetch.post` returns nothing to await, so flushing is what lets its promise chain reach a
  // callback before the assertions run.
  await flush(10)
  return { success, failed, toastsAtCallback }
}

describe('fetch envelope', () => {
  it('"000000" calls success with the payload', async () => {
    const { success, failed } = await post(ok({ n: 1 }))
    expect(success).toHaveBeenCalledExactlyOnceWith({ n: 1 })
    expect(failed).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([])
  })

  // The token still in the store and the empty write list show that this path leaves the session
  // alone. The code also has to be readable on the error itself, since callers get the error
  // object and not the raw body.
  it('"12580" opens the authorization screen, keeps the session, then fails with the envelope', async () => {
    const { success, failed } = await post(fail('12580', '登录失效'))
    expect(success).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ retCode: '12580' }))
    expect(p.logs).toContainEqual(['服务器响应未授权,跳转授权页面'])
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
    expect(p.store.get('token')).toBe('t1')
    expect(p.storageWrites).toEqual([])
  })

  // Code "500" with a non-empty description takes the branch that toasts and then hands `{ reason:
  // 1 }` to `success`. One inner list holding the message proves both the order and the single
  // call.
  it('a failure with a message: toast first, then success with the payload', async () => {
    const { success, failed, toastsAtCallback } = await post(fail('500', '内容违规', { reason: 1 }))
    expect(success).toHaveBeenCalledExactlyOnceWith({ reason: 1 })
    expect(toastsAtCallback).toEqual([['内容违规']])
    expect(p.toasts[0]).toEqual({ title: '内容违规', icon: 'none', duration: 1500 })
    expect(failed).not.toHaveBeenCalled()
  })

  // With no description the toast falls back to the answer's own text: the envelope as JSON, or
  // the raw body. Texts of a megabyte (1 << 20 characters) give way to a fixed message. The first
  // three rows end in `fail`; the last has a description and ends in `success`, which is why the
  // test adds up the calls of both.
  it.each([
    ['an envelope', fail('500'), '{"retCode":"500","retDesc":"","data":null}'],
    ['a body that is no envelope', { body: 'Bad Gateway', statusCode: 502 }, 'Bad Gateway'],
    [
      'an error page of a megabyte',
      { body: `<html>${'x'.repeat(1 << 20)}</html>`, statusCode: 500 },
      ANSWER_UNREADABLE,
    ],
    ['a message of a megabyte', fail('500', 'x'.repeat(1 << 20)), ANSWER_UNREADABLE],
  ])('a failure (%s): a short toast, then fail', async (_what, answer, toast) => {
    const { success, failed } = await post(answer)
    expect(p.toasts.map((t) => t.title)).toEqual([toast])
    // The huge message still hands over its payload, as every refusal with a message does.
    const callbacks = success.mock.calls.length + failed.mock.calls.length
    expect(callbacks).toBe(1)
  })

  it('a fault while reading the answer is reported and fails the call', async () => {
    const broken = new Error('toast failed')
    // The toast is shown before the payload is handed over, so throwing here breaks the handling
    // of the answer while no callback has run yet. The final `catch` can therefore still call
    // `fail`, with this very error.
    p.ui.showToast = () => {
      throw broken
    }
    const { success, failed } = await post(fail('500', '内容违规'))
    expect(success).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledExactlyOnceWith(broken)
    expect(p.logs).toContainEqual([UNHANDLED, broken])
  })

  // The callback is marked as ended before it runs and its error is caught on the spot. If the
  // error escaped instead, the final `catch` would report it a second time, which the filtered log
  // would show as two entries.
  it('a callback that throws is reported once and calls no other callback', async () => {
    const broken = new Error('render failed')
    p.onAnyHttp(() => ok({ n: 1 }))
    const failed = vi.fn()
    fetch.post({
      url: '/x',
      success: () => {
        throw broken
      },
      fail: failed,
    })
    await flush(10)
    expect(failed).not.toHaveBeenCalled()
    expect(p.logs.filter((entry) => entry[1] === broken)).toEqual([[UNHANDLED, broken]])
  })

  // A throw in the handler rejects the request, which takes the rejection branch: there is no
  // envelope to read, and the platform's error reaches `fail` unwrapped.
  it('no response: network toast and fail with the platform error', async () => {
    const timeout = new Error('request:fail timeout')
    const { success, failed } = await post(() => {
      throw timeout
    })
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请检查您的网络状态'])
    expect(failed).toHaveBeenCalledExactlyOnceWith(timeout)
    expect(success).not.toHaveBeenCalled()
  })

  // The body is parsed twice in this mode. The wrapped row becomes the string {"a":1} after the
  // first pass and the object after the second; a value that is already parsed passes through both
  // unchanged. No `retCode` is looked at.
  it.each([
    ['a JSON text', '{"a":1}'],
    ['a JSON text wrapped in a JSON text', JSON.stringify('{"a":1}')],
    ['an already parsed value', { a: 1 }],
  ])('"tencent" hands %s over whole', async (_what, body) => {
    const { success } = await post({ body }, { requestType: 'tencent' })
    expect(success).toHaveBeenCalledExactlyOnceWith({ a: 1 })
  })
})

describe('fetch sending', () => {
  // Hiding does not depend on `loading`, so the count is 1 in both rows.
  it.each([
    ['shown and hidden with loading', true, ['加载中']],
    ['not shown without, but still hidden', false, []],
  ])('loading indicator: %s', async (_what, loading, shown) => {
    await post(ok(), { loading })
    expect(p.loading).toEqual({ shown, hidden: 1 })
  })

  it('hides the loading indicator when no response arrives too', async () => {
    await post(
      () => {
        throw new Error('offline')
      },
      { loading: true },
    )
    expect(p.loading).toEqual({ shown: ['加载中'], hidden: 1 })
  })

  // The user check comes before the indicator and the request. Were the indicator shown first, the
  // early return would leave it open, because only an answer or a network error hides it.
  it.each([
    ['no stored user', undefined],
    ['a stored user without userName', { userId: 'u1' }],
  ])('a call that needs a user, with %s: nothing sent, fail with an empty value', async (_what, stored) => {
    // Deleting the key keeps a user record left by the setup from satisfying the check.
    if (stored) p.store.set('sessionUserInfo', stored)
    else p.store.delete('sessionUserInfo')
    const { success, failed } = await post(ok(), { getUserInfo: true, loading: true })
    expect(p.requests).toEqual([])
    expect(p.logs).toContainEqual(['[登录]未授权,跳转授权页面'])
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
    expect(failed).toHaveBeenCalledExactlyOnceWith(undefined)
    expect(success).not.toHaveBeenCalled()
    expect(p.loading.shown).toEqual([])
  })

  // `toEqual` compares the whole header, so the default row also shows that no content type is
  // added. Caller headers are spread after the token, which is why a caller's token replaces the
  // stored one.
  it.each([
    ['default: the stored token', undefined, { token: 't1' }],
    [
      'caller headers are laid over it',
      { 'content-type': 'application/x-www-form-urlencoded' },
      { token: 't1', 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['a caller token wins', { token: 'other' }, { token: 'other' }],
  ])('headers, %s', async (_what, headers, sent) => {
    await post(ok(), { headers })
    expect(p.requests[0]?.header).toEqual(sent)
  })

  // GET parameters travel in the address, so the number 2 arrives as the text '2'; a POST body
  // keeps the number. The call passes no callbacks, which are optional.
  it.each([
    ['get', 'GET', { query: { pageNo: '2' } }],
    ['post', 'POST', { data: { pageNo: 2 } }],
  ] as const)('fetch.%s sends to the server address with the params', async (entry, method, sent) => {
    p.onAnyHttp(() => ok())
    fetch[entry]({ url: '/topicInfo/hotList', params: { pageNo: 2 } })
    await flush(10)
    expect(p.requests[0]).toMatchObject({
      url: `${BASE_URL}/topicInfo/hotList`,
      method,
      timeout: 60000,
      ...sent,
    })
  })
})
