/*
 * Runs the authorization screen's model against an in-memory platform and checks the traces it
 * leaves: navigations, requests, toasts, loading calls and the store's token. Each test gets a new
 * setup whose mini-program login already yields a code with encrypted data, so a sign-in test only
 * registers the server's answer to the code exchange.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { SIGN_IN_USER as USER, setupSignInFrom } from '@/pages/login/testing'
import { createAccreditModel } from './model'

let p: MemoryPlatform
beforeEach(async () => {
  p = await setupSignInFrom()
  p.wechat.miniProgramLogin = () => Promise.resolve({ code: 'js-code', encryptedData: 'enc', iv: 'iv' })
})

it('"立即登录" puts the login screen in this screen\'s place', async () => {
  await createAccreditModel().toLogin()
  expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/login' }])
})

describe('mini-program sign-in', () => {
  it('does nothing when the user refused to hand over the profile', async () => {
    // Without userInfo in the detail, userLogin returns before its loading starts, so both lists
    // stay empty.
    await createAccreditModel().userLogin({ detail: {} })
    expect(p.loading.shown).toEqual([])
    expect(p.requests).toEqual([])
  })

  it('passes the code and the encrypted data on, signs in and goes back', async () => {
    p.onHttp('POST', '/login/code2SessionV2', ok({ token: 'tok', userInfo: USER }))
    await createAccreditModel().userLogin({ detail: { userInfo: { nickName: 'x' } } })
    expect(p.requestsTo('/login/code2SessionV2')[0]?.data).toEqual({
      jsCode: 'js-code',
      encryptedData: 'enc',
      iv: 'iv',
    })
    expect(userStore.token).toBe('tok')
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(p.loading).toEqual({ shown: ['登录中...'], hidden: 1 })
  })

  it('a refusal leaves the screen and hides the loading', async () => {
    p.onHttp('POST', '/login/code2SessionV2', fail('422000', '登录失败了'))
    await createAccreditModel().userLogin({ detail: { userInfo: {} } })
    expect(p.toasts.map((t) => t.title)).toEqual(['登录失败了'])
    expect(p.navigations).toEqual([])
    // The failed exchange skips login and the way back, but the hide sits in a finally block and
    // still runs once.
    expect(p.loading.hidden).toBe(1)
    expect(userStore.token).toBe('')
  })
})
