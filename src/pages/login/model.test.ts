/*
 * Drives the sign-in model against an in-memory platform with a fake clock. Each test starts from
 * a loaded model whose first captcha has arrived, writes field values straight into the state,
 * calls an action, and then reads the state together with the requests, toasts and navigations the
 * platform recorded. Server answers are registered per test, before the action that needs them.
 * Time moves only when a test advances it, so the countdown and the delayed return can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok } from '@/testing'
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory'
import { storageKey } from '@/config'
import { userStore } from '@/store'
import { keepInvitation, keptInvitation } from '@/app/invitation'
import { createLoginModel, type LoginModel } from './model'
import { SIGN_IN_USER as USER, setupSignIn } from './testing'

let p: MemoryPlatform
let model: LoginModel
/**
 * Numbers the captcha answers: `cap-1` is the one fetched on load, `cap-2` proves that a renewal
 * took place.
 */
let captchas = 0

// The fake clock goes in before the model exists, so the timers the model starts belong to it. The
// captcha answer must be registered before `onLoad`, which asks for one at once.
beforeEach(async () => {
  vi.useFakeTimers()
  p = setupSignIn()
  captchas = 0
  p.onHttp('POST', '/login/getImageCode', () => {
    captchas += 1
    return ok({ imageBase64: `QUJD${captchas}`, token: `cap-${captchas}` })
  })
  model = createLoginModel()
  await model.onLoad?.({})
})

// Unloading stops a countdown a test left running, while the clock that holds its timer is still
// in place. After the test that unloads by itself this is a second `onUnload`, which the model has
// to bear.
afterEach(() => {
  model.onUnload?.()
  vi.useRealTimers()
})

/**
 * Sets the values without running a check, so a field's result stays as it was until a check,
 * `sendCode` or `submit` runs.
 */
function fillForm(values: Partial<Record<'phone' | 'imgCode' | 'verifyCode', string>>): void {
  Object.assign(model.state, values)
}

const toastTitles = () => p.toasts.map((t) => t.title)

describe('on load', () => {
  it('shows a captcha and starts with every check untested', () => {
    expect(model.state.imageBase64).toBe('QUJD1')
    expect(model.state.imgToken).toBe('cap-1')
    expect(model.captchaSrc.value).toBe('data:image/png;base64,QUJD1')
    // The messages are there from the start, but a message is shown only while its status is
    // "error".
    expect([model.state.phoneRes, model.state.imgRes, model.state.verifyRes]).toEqual([
      { status: '', msg: '请输入电话号码' },
      { status: '', msg: '请输入图形码' },
      { status: '', msg: '请输入验证码' },
    ])
    expect(model.verCodeText.value).toBe('获取验证码')
  })

  // Only a renewal after a failed send empties the field; asking for a new image by hand leaves it
  // alone.
  it('a tap on the image loads a new captcha and keeps the typed characters', async () => {
    fillForm({ imgCode: 'AB' })
    await model.getImgCode()
    expect(model.state.imgToken).toBe('cap-2')
    expect(model.state.imgCode).toBe('AB')
  })
})

describe('field checks', () => {
  // The second number has ten digits, one short; the third has the full eleven and is still
  // refused. The passing row expects the "empty" message because `runCheck` leaves `msg` untouched
  // on a pass, so the initial text remains.
  it.each([
    ['', 'error', '请输入电话号码'],
    ['1381234567', 'error', '电话号码格式错误'],
    ['12812345678', 'error', '电话号码格式错误'],
    ['13812345678', 'success', '请输入电话号码'],
  ])('phone %j reads %s', (phone, status, msg) => {
    fillForm({ phone })
    expect(model.checkPhone()).toBe(status === 'success')
    expect(model.state.phoneRes).toEqual({ status, msg })
  })

  it('a corrected number turns the error into the check mark', () => {
    fillForm({ phone: '1381234567' })
    model.checkPhone()
    fillForm({ phone: '13812345678' })
    model.checkPhone()
    expect(model.state.phoneRes.status).toBe('success')
  })

  // `as const` keeps the names as literal types, so they can index the model and its state.
  it.each([
    ['checkImgCode', 'imgCode', 'imgRes', '请输入图形码'],
    ['checkVerifyCode', 'verifyCode', 'verifyRes', '请输入验证码'],
  ] as const)('%s fails only when empty', (check, field, result, msg) => {
    expect(model[check]()).toBe(false)
    expect(model.state[result]).toEqual({ status: 'error', msg })
    // Any non-empty text passes: these two rules compare with the empty string and leave the rest
    // to the server.
    fillForm({ [field]: '1a2b' })
    expect(model[check]()).toBe(true)
    expect(model.state[result].status).toBe('success')
  })
})

describe('sending an SMS code', () => {
  // Both errors must appear after one tap, which holds only because the phone's failure does not
  // cut the captcha check short.
  it('checks phone and captcha together and sends nothing when one fails', async () => {
    fillForm({ phone: '123' })
    await model.sendCode()
    expect(model.state.phoneRes).toEqual({ status: 'error', msg: '电话号码格式错误' })
    expect(model.state.imgRes).toEqual({ status: 'error', msg: '请输入图形码' })
    expect(p.requestsTo('/login/sendMobileCode')).toEqual([])
  })

  it("sends the phone, the captcha and its token, then counts the server's time down", async () => {
    p.onHttp('POST', '/login/sendMobileCode', ok({ status: true, message: '验证码已发送', time: 60 }))
    fillForm({ phone: '13812345678', imgCode: 'k3Xy' })
    await model.sendCode()
    expect(p.requestsTo('/login/sendMobileCode')[0]?.data).toEqual({
      mobile: '13812345678',
      type: 'login',
      imageCode: 'k3Xy',
      imageToken: 'cap-1',
    })
    expect(model.verCodeText.value).toBe('60秒')
    vi.advanceTimersByTime(1000)
    expect(model.verCodeText.value).toBe('59秒')
    vi.advanceTimersByTime(58_000)
    expect(model.verCodeText.value).toBe('1秒')
    vi.advanceTimersByTime(1000)
    expect(model.verCodeText.value).toBe('获取验证码')
    // One timer outlives the label by a tick: 60 seconds in, the label is back but a timer is
    // pending; at 61 seconds none is left.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The time comes as the text '60' here and must count like the number. At 30 seconds the tap is
  // refused without a request; after 30 more the count is at 0 and a second request leaves.
  it('a tap during the countdown only says it is too fast', async () => {
    p.onHttp('POST', '/login/sendMobileCode', ok({ status: true, time: '60' }))
    fillForm({ phone: '13812345678', imgCode: 'k3Xy' })
    await model.sendCode()
    vi.advanceTimersByTime(30_000)
    await model.sendCode()
    expect(toastTitles()).toEqual(['点击太快,稍后再试'])
    expect(p.requestsTo('/login/sendMobileCode')).toHaveLength(1)
    vi.advanceTimersByTime(30_000)
    await model.sendCode()
    expect(p.requestsTo('/login/sendMobileCode')).toHaveLength(2)
  })

  // The request itself succeeds and the refusal sits in `status: false`. The `time: 30` beside it
  // must not start a countdown, so `timer` stays 0.
  it("a refusal shows the server's message and a fresh captcha, the spent one being of no use", async () => {
    p.onHttp(
      'POST',
      '/login/sendMobileCode',
      ok({ status: false, message: '发送过于频繁，请30秒后再试', time: 30 }),
    )
    fillForm({ phone: '13812345678', imgCode: 'k3Xy' })
    await model.sendCode()
    expect(toastTitles()).toEqual(['发送过于频繁，请30秒后再试'])
    expect(model.state.timer).toBe(0)
    expect(model.state.imgToken).toBe('cap-2')
    expect(model.state.imgCode).toBe('')
  })

  // Here the request fails as a whole, unlike the refusal above, yet the user ends up in the same
  // place: one toast, a new image, no countdown. 'zzzz' had passed the local check, so its mark
  // has to be reset too.
  it("a wrong captcha shows the server's message, a new captcha and an empty captcha field", async () => {
    p.onHttp('POST', '/login/sendMobileCode', fail('422000', '图形码错误'))
    fillForm({ phone: '13812345678', imgCode: 'zzzz' })
    await model.sendCode()
    expect(toastTitles()).toEqual(['图形码错误'])
    expect(model.state.imageBase64).toBe('QUJD2')
    expect(model.state.imgCode).toBe('')
    // The emptied field no longer carries the mark of the code it had.
    expect(model.state.imgRes.status).toBe('')
    expect(model.state.timer).toBe(0)
  })

  it('a second tap while the first request is on its way sends nothing', async () => {
    // Receives the resolver of the held request once the handler runs; until then it is a no-op.
    let answer: (v: HttpAnswer) => void = () => undefined
    p.onHttp('POST', '/login/sendMobileCode', () => new Promise((r) => (answer = r)))
    fillForm({ phone: '13812345678', imgCode: 'k3Xy' })
    const first = model.sendCode()
    // Lets the request reach the handler. Without it `answer` could still be the no-op, and
    // `first` would never settle.
    await flush()
    await model.sendCode()
    answer(ok({ status: true, time: 60 }))
    await first
    expect(p.requestsTo('/login/sendMobileCode')).toHaveLength(1)
    expect(model.state.timer).toBe(60)
    // A successful send renews nothing, so the typed captcha stays.
    expect(model.state.imgCode).toBe('k3Xy')
  })

  it('closing the screen stops the countdown', async () => {
    p.onHttp('POST', '/login/sendMobileCode', ok({ status: true, time: 60 }))
    fillForm({ phone: '13812345678', imgCode: 'k3Xy' })
    await model.sendCode()
    model.onUnload?.()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('signing in', () => {
  // `submit` checks the phone and the SMS code only; the captcha matters for sending a code, so
  // its result stays unchecked.
  it('a valid phone with an empty SMS code shows its message and sends nothing, whatever the captcha', async () => {
    fillForm({ phone: '13812345678', imgCode: '' })
    await model.submit()
    expect(model.state.verifyRes).toEqual({ status: 'error', msg: '请输入验证码' })
    expect(model.state.imgRes.status).toBe('')
    expect(p.requestsTo('/login/loginOrRegister')).toEqual([])
  })

  it('signs in, shows the toast for a second, then goes back', async () => {
    p.onHttp('POST', '/login/loginOrRegister', ok({ token: 'tok-1', userInfo: USER }))
    // Puts the sign-in screen on top of another one, so there is somewhere to go back to. The
    // record is then cleared to leave only what signing in causes.
    await p.nav.navigateTo('/pages/login/login')
    p.navigations.length = 0
    fillForm({ phone: '13812345678', verifyCode: '123456' })
    await model.submit()
    expect(p.requestsTo('/login/loginOrRegister')[0]?.data).toEqual({
      mobile: '13812345678',
      verCode: '123456',
    })
    expect(userStore.isLogin).toBe(true)
    expect(p.store.get(storageKey.token)).toBe('tok-1')
    expect(p.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 1000 }])
    // The return is due at 1000 ms, when the toast ends: nothing at 999, the navigation one
    // millisecond later.
    vi.advanceTimersByTime(999)
    expect(p.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // A kept code switches the call from `loginOrRegister` to `register`. It is dropped only after
  // the session is stored, so a failed attempt can still name the inviter.
  it('opened through an invitation link, signs in naming the inviter, then forgets the code', async () => {
    keepInvitation('AB12CD')
    p.onHttp('POST', '/login/register', ok({ token: 'tok-1', userInfo: USER }))
    fillForm({ phone: '13812345678', verifyCode: '123456' })
    await model.submit()
    expect(p.requestsTo('/login/loginOrRegister')).toEqual([])
    expect(p.requestsTo('/login/register')[0]?.data).toEqual({ mobile: '13812345678', verCode: '123456', spreadCode: 'AB12CD' })
    expect([userStore.isLogin, keptInvitation()]).toEqual([true, ''])
  })

  // No screen was opened before this one, so going back is impossible and the entry screen
  // replaces it.
  it('opened alone, it hands over to the entry screen after signing in', async () => {
    p.onHttp('POST', '/login/loginOrRegister', ok({ token: 'tok-1', userInfo: USER }))
    fillForm({ phone: '13812345678', verifyCode: '123456' })
    await model.submit()
    vi.advanceTimersByTime(1000)
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/index/index' }])
  })

  // The second row is an answer that arrives well but carries an empty token; it must end like a
  // refused code. `submit` returns before it sets the timer for going back, so even five seconds
  // later nothing has moved.
  it.each([
    ['a wrong code', fail('422000', '验证码错误'), ['验证码错误']],
    ['an answer without a session', ok({ token: '' }), ['登录信息获取失败，请重新登录']],
  ])('%s keeps the screen and the session as they were', async (_name, answer, toasts) => {
    p.onHttp('POST', '/login/loginOrRegister', answer)
    fillForm({ phone: '13812345678', verifyCode: '000000' })
    await model.submit()
    vi.advanceTimersByTime(5000)
    expect(toastTitles()).toEqual(toasts)
    expect(userStore.isLogin).toBe(false)
    expect(p.navigations).toEqual([])
    expect(model.state.verifyCode).toBe('000000')
  })
})

describe('agreements', () => {
  // Each name maps to the id the agreement screen receives in its query.
  it.each([
    ['usage', '/pagesSub/agreement/agreement?id=shiyong'],
    ['privacy', '/pagesSub/agreement/agreement?id=yinsixieyi'],
  ] as const)('%s opens %s', async (name, url) => {
    await model.openAgreement(name)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})
