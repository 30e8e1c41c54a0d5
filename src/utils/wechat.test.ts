/*
 * Walks requestSubscribeMessage through its branches: settings screen, early finish, template
 * request and failure. Each test replaces the platform's WeChat calls with fixed answers, then
 * checks both the resolved value and which calls were made. The replacements go onto the platform
 * set up before that test, so they must be in place before the function under test runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tmplIds } from '@/config'
import type { MemoryPlatform } from '@/platform/memory'
import type { WeChatSetting } from '@/platform'
import { setupPlatform } from '@/testing'
import { requestSubscribeMessage } from './wechat'

/**
 * The tests count on tmplIds holding exactly these two ids. A third would stay unmarked in the
 * "every template is accepted" case and lead to a request instead.
 */
const [first, second] = tmplIds
let p: MemoryPlatform

function settingWith(mainSwitch: boolean, itemSettings?: Record<string, string>): WeChatSetting {
  return { authSetting: {}, subscriptionsSetting: { mainSwitch, ...(itemSettings ? { itemSettings } : {}) } }
}

beforeEach(() => {
  p = setupPlatform()
})

/**
 * The three calls resolve to different values, so the result shows which branch ran; the spies are
 * returned so that a test can also check the calls that must not happen.
 */
function answer(
  current: WeChatSetting,
  afterSettings: WeChatSetting = settingWith(true, { [first]: 'accept', [second]: 'accept' }),
) {
  const getSetting = vi.fn(() => Promise.resolve(current))
  const openSetting = vi.fn(() => Promise.resolve(afterSettings))
  const request = vi.fn(() => Promise.resolve({ [first]: 'accept', [second]: 'reject' }))
  Object.assign(p.wechat, { getSetting, openSetting, requestSubscribeMessage: request })
  return { getSetting, openSetting, request, afterSettings }
}

describe('requestSubscribeMessage', () => {
  it('asks for the settings with subscriptions', async () => {
    const { getSetting } = answer(settingWith(true, { [first]: 'accept', [second]: 'accept' }))
    await requestSubscribeMessage()
    expect(getSetting).toHaveBeenCalledWith({ withSubscriptions: true })
  })

  // Without subscriptionsSetting the main switch counts as off. Both cases resolve to the whole
  // settings object, not just its subscription part.
  it.each([
    ['the main switch is off', settingWith(false)],
    ['no subscription settings came', { authSetting: {} }],
  ])('opens the settings screen when %s', async (_case, current) => {
    const { openSetting, request, afterSettings } = answer(current)
    await expect(requestSubscribeMessage()).resolves.toEqual(afterSettings)
    expect(openSetting).toHaveBeenCalledWith({ withSubscriptions: true })
    expect(request).not.toHaveBeenCalled()
  })

  it('completes with the subscription settings when every template is accepted', async () => {
    const current = settingWith(true, { [first]: 'accept', [second]: 'accept' })
    const { openSetting, request } = answer(current)
    await expect(requestSubscribeMessage()).resolves.toEqual(current.subscriptionsSetting)
    expect(openSetting).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  // An unmarked template outweighs a refused one: with the first rejected and the second unmarked,
  // the request still goes out, and for both ids.
  it.each([
    ['one template is unmarked', { [first]: 'accept' }],
    ['one is refused and one unmarked', { [first]: 'reject' }],
    ['none is marked', {}],
  ])('asks for all templates when %s', async (_case, marks) => {
    const { openSetting, request } = answer(settingWith(true, marks))
    await expect(requestSubscribeMessage()).resolves.toEqual({ [first]: 'accept', [second]: 'reject' })
    expect(request).toHaveBeenCalledWith([first, second])
    expect(openSetting).not.toHaveBeenCalled()
  })

  // With no mark undefined, the request is skipped. Only the subscriptionsSetting part of the
  // reopened settings comes back here, unlike when the main switch is off.
  it('opens the settings screen when every template is marked and one is refused', async () => {
    const { openSetting, request, afterSettings } = answer(
      settingWith(true, { [first]: 'accept', [second]: 'reject' }),
    )
    await expect(requestSubscribeMessage()).resolves.toEqual(afterSettings.subscriptionsSetting)
    expect(openSetting).toHaveBeenCalledWith({ withSubscriptions: true })
    expect(request).not.toHaveBeenCalled()
  })

  it.each(['getSetting', 'requestSubscribeMessage'] as const)(
    'ends quietly with no value when %s fails',
    async (step) => {
      // Empty marks lead past the settings check to the template request, so one setup reaches
      // either failing step.
      answer(settingWith(true, {}))
      Object.assign(p.wechat, { [step]: () => Promise.reject(new Error(`${step}:fail`)) })
      await expect(requestSubscribeMessage()).resolves.toBeUndefined()
      // A failure is logged but shows the user no toast.
      expect(p.toasts).toEqual([])
    },
  )
})
