/*
 * Drives the forced consent model, and then the agreement text model, against an in-memory
 * platform. The consent tests call the model's actions and read the effect from the stored
 * consent, the recorded navigations and requests, and the model's state. The last test checks both
 * the query sent and the title taken from the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { hasConsent } from '@/app/consent'
import { createForceModel } from './force'
import { createAgreementModel } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

describe('forced consent screen', () => {
  it('"不同意" shows the second prompt; "同意并继续" there stores the consent and opens the app as the only screen', async () => {
    const model = createForceModel()
    // The redirect must be loaded before agree(), which turns state.redirect into the relaunch
    // address.
    void model.onLoad?.({ redirect: '/pagesSub/canned/index' })
    model.refuse()
    expect(model.state.model).toBe('agreement2')
    await model.agree()
    expect(hasConsent()).toBe(true)
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesSub/canned/index' }])
  })

  it('agreeing restores a stored session only then', async () => {
    p.store.set('token', 't1')
    p.store.set('sessionUserInfo', { userId: 1, userName: 'a', avatarUrl: 'b' })
    p.onHttp('GET', '/userSignRecord/isSign', ok({ sign: false }))
    await createForceModel().agree()
    // agree() does not wait for restoreSession(), so the sign-in check gets time to go out before
    // it is counted.
    await flush()
    expect(p.requestsTo('/userSignRecord/isSign')).toHaveLength(1)
  })

  it('"不同意并退出" asks the runtime to quit and leaves a closing screen', () => {
    let quits = 0
    p.runtime.quit = () => void (quits += 1)
    const model = createForceModel()
    model.refuse()
    // Leaving stores nothing, so the consent is still absent afterwards.
    model.quit()
    expect(quits).toBe(1)
    expect(model.state.closed).toBe(true)
    expect(hasConsent()).toBe(false)
  })
})

it('the agreement screen asks for its rule and titles itself with it', async () => {
  p.onHttp('GET', '/ruleInfo/getById', ok({ title: '隐私协议', content: '<p>x</p>' }))
  const model = createAgreementModel()
  await model.onLoad?.({ id: 'yinsixieyi' })
  expect(p.requests[0]?.query).toEqual({ id: 'yinsixieyi' })
  expect(model.state).toMatchObject({ title: '隐私协议', missing: false })
})
