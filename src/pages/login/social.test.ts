/*
 * Runs the WeChat and QQ sign-in functions on a platform with a screen below the sign-in, and
 * checks the toasts, requests, loading calls and navigations they leave. The functions take the
 * current platform and write the session to userStore, so no model is needed. Successful WeChat
 * sign-in goes back without a delay, hence no fake clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { qqLogin, wxLogin } from './social'
import { SIGN_IN_USER as USER, setupSignInFrom } from './testing'

let p: MemoryPlatform
beforeEach(async () => {
  p = await setupSignInFrom()
})

/**
 * Takes a function, not a promise, so a rejecting code is created only when wxLogin asks for it.
 */
function withWeChat(authCode: () => Promise<string>): void {
  p.wechat.available = () => true
  p.wechat.authCode = authCode
}

describe('WeChat sign-in', () => {
  it('where the platform has no WeChat, says so and asks nothing', async () => {
    await wxLogin()
    expect(p.toasts).toEqual([{ title: '当前设备不支持微信登录', icon: 'none', duration: 2000 }])
    expect(p.requests).toEqual([])
    // The availability check returns before the loading indicator is shown, so there is none to
    // hide.
    expect(p.loading.shown).toEqual([])
  })

  it('signs in with the authorization code and goes back', async () => {
    withWeChat(() => Promise.resolve('wx-code'))
    p.onHttp('POST', '/login/wxAppLogin', ok({ token: 'tok', userInfo: USER }))
    await wxLogin()
    expect(p.requestsTo('/login/wxAppLogin')[0]?.data).toEqual({ code: 'wx-code' })
    expect(userStore.isLogin).toBe(true)
    expect(p.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }])
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(p.loading).toEqual({ shown: [''], hidden: 1 })
  })

  // A server refusal gives two toasts, the request layer's and then wxLogin's own. When WeChat
  // refuses, no request is sent and only the second appears.
  it.each([
    ['WeChat refuses the code', () => Promise.reject(new Error('auth deny')), undefined, ['登录失败']],
    [
      'the server refuses',
      () => Promise.resolve('c'),
      fail('422000', '授权已过期'),
      ['授权已过期', '登录失败'],
    ],
  ])('%s: logged, "登录失败", loading hidden, still logged out', async (_name, authCode, answer, toasts) => {
    withWeChat(authCode)
    if (answer) p.onHttp('POST', '/login/wxAppLogin', answer)
    await wxLogin()
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.loading.hidden).toBe(1)
    expect(userStore.isLogin).toBe(false)
    expect(p.navigations).toEqual([])
    expect(p.logs.some(([reason]) => reason === '微信登录失败')).toBe(true)
  })
})

it('QQ sign-in is not offered', () => {
  qqLogin()
  expect(p.toasts).toEqual([{ title: '小哥哥正在努力开发中', icon: 'none', duration: 2000 }])
})
