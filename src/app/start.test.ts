/*
 * Runs the real startApp against an in-memory platform and checks what it leaves behind: the bar
 * values, the user store, and the platform's record of requests, toasts and logs. Each test passes
 * a prepare callback that changes storage, device values or server answers before the start. The
 * app values and the user store are module state shared by successive starts, which the test of
 * kept bar heights relies on.
 */
import { describe, expect, it } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import { userStore } from '@/store'
import type { MemoryPlatform } from '@/platform/memory'
import { CONSENT_KEY, CONSENT_VALUE } from '@/app/consent'
import { appValues, startApp, UNHANDLED } from './index'

/** Starts the app on a phone where the terms were agreed earlier, unless `prepare` says otherwise. */
async function started(prepare: (p: MemoryPlatform) => void = () => undefined) {
  const p = setupPlatform()
  p.store.set(CONSENT_KEY, CONSENT_VALUE)
  prepare(p)
  startApp()
  // startApp returns before the system information and the session have arrived, so nothing can be
  // checked until its promises settle.
  await flush(20)
  return p
}

describe('startApp', () => {
  // CustomBar adds the 44-pixel navigation bar: 20 + 44 = 64 and 44 + 44 = 88.
  it.each([
    [20, 64],
    [44, 88],
  ])('a status bar of %i gives CustomBar %i', async (statusBarHeight, customBar) => {
    await started((p) => (p.systemInfo.statusBarHeight = statusBarHeight))
    expect(appValues).toMatchObject({ StatusBar: statusBarHeight, CustomBar: customBar })
  })

  // The model is matched by the substring "iPhone X", so XR and XS Max count too while iPhone 11
  // does not.
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 11', false],
    ['Pixel 7', false],
  ])('model %s sets isIphoneX to %s', async (model, isIphoneX) => {
    await started((p) => (p.systemInfo.model = model))
    expect(appValues.isIphoneX).toBe(isIphoneX)
  })

  it.each([
    [
      'fails',
      (p: MemoryPlatform) => (p.system.getSystemInfo = () => Promise.reject(new Error('getSystemInfo:fail'))),
    ],
    ['reports no usable height', (p: MemoryPlatform) => (p.systemInfo.statusBarHeight = Number.NaN)],
  ])('keeps the bar heights when the system information %s', async (_, spoil) => {
    // This first start leaves 30 and 74 in appValues; the spoiled second start must not change
    // them. A rejection skips applySystemInfo altogether, and NaN fails its finite-number check.
    await started((p) => (p.systemInfo.statusBarHeight = 30))
    const before = { StatusBar: appValues.StatusBar, CustomBar: appValues.CustomBar }
    await started(spoil)
    expect(appValues).toMatchObject(before)
  })

  it('logs a failing system information and tells the user nothing', async () => {
    const failure = new Error('getSystemInfo:fail')
    const p = await started((q) => (q.system.getSystemInfo = () => Promise.reject(failure)))
    expect(p.logs).toContainEqual([UNHANDLED, failure])
    expect(p.toasts).toEqual([])
  })

  // Consent is stored here, so the session restore does run and has to cope with finding no token.
  it('starts logged out on empty storage, a normal state that logs nothing', async () => {
    const p = await started()
    expect(userStore.isLogin).toBe(false)
    expect(userStore.token).toBe('')
    expect(p.toasts).toEqual([])
    expect(p.modals).toEqual([])
    expect(p.navigations).toEqual([])
    expect(p.requests).toEqual([])
    expect(p.logs).toEqual([])
  })

  it('restores a stored session and fetches the check-in status', async () => {
    const user = { userId: 7, userName: 'momo', avatarUrl: 'https://img.example/7.png' }
    const p = await started((q) => {
      q.store.set('token', 't1')
      q.store.set('sessionUserInfo', user)
      q.onHttp('GET', '/userSignRecord/isSign', ok({ sign: 1, canVal: 3 }))
    })
    expect(userStore.isLogin).toBe(true)
    expect(userStore.token).toBe('t1')
    expect(userStore.userInfo).toEqual(user)
    expect(userStore.isSign).toBe(true)
    expect(p.requestsTo('/userSignRecord/isSign')[0]?.header.token).toBe('t1')
    expect(p.logs).toEqual([])
  })

  it('sends nothing that names the user before the terms are agreed', async () => {
    const p = await started((q) => {
      // Undoes the consent that started() stores before calling prepare, so startApp skips the
      // restore although a full session is stored.
      q.store.delete(CONSENT_KEY)
      q.store.set('token', 't1')
      q.store.set('sessionUserInfo', { userId: 7, userName: 'momo', avatarUrl: 'a.png' })
    })
    expect(p.requests).toEqual([])
    expect(userStore.token).toBe('')
  })
})
