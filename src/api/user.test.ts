/*
 * Checks the user, sign-in, sign-record, authorization and complaint calls from both ends. The
 * wire table compares what each call sends, using the shared fixtures below; the next group sets
 * one HTTP answer per test and looks at the result, the toasts and the loading indicator. The last
 * group calls the record helpers directly, without a platform.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { isInFlightError } from './guard'
import { wireTable } from './wireTable'
import * as api from './user'
import { avatarOf, isMale, mobileCodeRefusal, DEFAULT_AVATAR } from './records/user'

/** The wire rows answer null, which no sign-in accepts; only the guard's own failure matters there. */
const signIn = (call: Promise<unknown>) =>
  call.catch((error: unknown) => {
    // An in-flight failure is passed on so the table can still see it; any other rejection is
    // swallowed and the row completes with undefined.
    if (isInFlightError(error)) throw error
  })

/**
 * The row hands over a copy of this object and compares the body with the original, so a change
 * made to the argument could not slip into the expectation.
 */
const auth = {
  authType: 1,
  name: 'N',
  link: 'l',
  address: 'a',
  truename: 'T',
  mobile: '138',
  email: 'e@x',
  authDesc: 'd',
}
/**
 * The full set of fields `updateInfo` must send. The row spreads it first and puts `nickName`
 * after it, so the given value wins over the blank one.
 */
const blankUpdate = {
  nickName: '',
  gender: '',
  language: '',
  city: '',
  province: '',
  country: '',
  avatarUrl: '',
  mobile: '',
  aliPayId: '',
  weixinPayId: '',
}
/**
 * Deliberately awkward input: a description of spaces only and a picture still at 40 percent. Both
 * are expected in the body as they are, so trimming the text or filtering out unfinished pictures
 * would break the row.
 */
const complaint = {
  type: '骚扰',
  describe: '  ',
  phone: '',
  imageList: [
    {
      imgUrl: 'local://1',
      finished: false,
      percent: 40,
      file: { path: 'local://1' },
      mediaUrl: '',
      smallUrl: '',
      width: 0,
      height: 0,
    },
  ],
}

describe('user wire', () => {
  wireTable([
    { name: 'getUserInfo', call: () => api.getUserInfo(), method: 'GET', path: '/user/getUserInfo' },
    { name: 'isSign', call: () => api.isSign(), method: 'GET', path: '/userSignRecord/isSign' },
    { name: 'sign', call: () => api.sign(), method: 'POST', path: '/userSignRecord/sign', guarded: true },
    {
      name: 'loginOrRegister',
      call: () => signIn(api.loginOrRegister('138', '1234')),
      method: 'POST',
      path: '/login/loginOrRegister',
      data: { mobile: '138', verCode: '1234' },
      guarded: true,
    },
    {
      name: 'login',
      // The trailing slash belongs to the expected path.
      call: () => signIn(api.login('138', '1234')),
      method: 'POST',
      path: '/login/',
      data: { mobile: '138', verCode: '1234' },
      guarded: true,
    },
    {
      name: 'register without an invitation code',
      // The call passes two arguments, yet `spreadCode` is still expected in the body as the empty
      // text.
      call: () => signIn(api.register('138', '1234')),
      method: 'POST',
      path: '/login/register',
      data: { mobile: '138', verCode: '1234', spreadCode: '' },
      guarded: true,
    },
    {
      name: 'wxAppLogin',
      call: () => signIn(api.wxAppLogin('c1')),
      method: 'POST',
      path: '/login/wxAppLogin',
      data: { code: 'c1' },
      guarded: true,
    },
    {
      name: 'code2Session',
      call: () => signIn(api.code2Session('js', 'enc', 'iv')),
      method: 'POST',
      path: '/login/code2SessionV2',
      data: { jsCode: 'js', encryptedData: 'enc', iv: 'iv' },
      guarded: true,
    },
    { name: 'getImageCode', call: () => api.getImageCode(), method: 'POST', path: '/login/getImageCode' },
    {
      name: 'sendMobileCode without type sends "login"',
      call: () => api.sendMobileCode({ mobile: '138', imageCode: 'ab12', imageToken: 'it' }),
      method: 'POST',
      path: '/login/sendMobileCode',
      data: { mobile: '138', type: 'login', imageCode: 'ab12', imageToken: 'it' },
    },
    { name: 'logout', call: () => api.logout(), method: 'POST', path: '/login/quit' },
    {
      name: 'refreshUserInfo',
      call: () => api.refreshUserInfo(),
      method: 'POST',
      path: '/user/refreshUserInfo',
    },
    {
      name: 'saveUserInfo sends only the fields given',
      // `profiles` is empty but given, so it must be sent: an empty text can clear a field,
      // whereas a field left out does not appear in the body.
      call: () =>
        api.saveUserInfo({ userName: 'Ann', sex: '2', avatarUrl: 'a.png', profiles: '', city: 'Hangzhou' }),
      method: 'POST',
      path: '/user/saveUserInfo',
      data: { userName: 'Ann', sex: '2', avatarUrl: 'a.png', profiles: '', city: 'Hangzhou' },
      guarded: true,
    },
    {
      name: 'updateConsumerInfo sends the record unchanged',
      // `extra` is no field of the blank update and `gender` is a number; both must arrive
      // untouched, unlike in the next row, which uses the same path but fills in the missing
      // fields.
      call: () => api.updateConsumerInfo({ nickName: 'Ann', gender: 1, extra: 'x' }),
      method: 'POST',
      path: '/user/updateConsumerInfo',
      data: { nickName: 'Ann', gender: 1, extra: 'x' },
    },
    {
      name: 'updateInfo sends every other field as the empty text',
      call: () => api.updateInfo({ nickName: 'Ann' }),
      method: 'POST',
      path: '/user/updateConsumerInfo',
      data: { ...blankUpdate, nickName: 'Ann' },
      guarded: true,
    },
    {
      name: 'getPortalUserInfo',
      // The numeric id 42 is expected as the text '42', since it travels in the query.
      call: () => api.getPortalUserInfo(42),
      method: 'GET',
      path: '/user/getPortalUserInfo',
      query: { userId: '42' },
    },
    {
      name: 'getPortalUserInfo',
      call: () => api.getPortalUserInfo('u7'),
      method: 'GET',
      path: '/user/getPortalUserInfo',
      query: { userId: 'u7' },
    },
    {
      name: 'setActive',
      // Longitude goes first and latitude second. Both are plain numbers, so the compiler cannot
      // catch a swap; the distinct values here do.
      call: () => api.setActive(120.1, 30.2),
      method: 'POST',
      path: '/user/setActive',
      data: { longitude: 120.1, latitude: 30.2 },
    },
    {
      name: 'nearbyUsers',
      call: () => api.nearbyUsers(120.1, 30.2),
      method: 'POST',
      path: '/user/nearbyUser',
      data: { longitude: 120.1, latitude: 30.2 },
    },
    {
      name: 'addAuth sends the form field for field',
      call: () => api.addAuth({ ...auth }),
      method: 'POST',
      path: '/authInfo/add',
      data: auth,
      guarded: true,
    },
    { name: 'authStatus', call: () => api.authStatus(), method: 'POST', path: '/authInfo/isAuth' },
    {
      name: 'complain names no reported thing and sends the pictures as they stand',
      // `complaint` has neither business field, so spreading it after them leaves both as empty
      // texts.
      call: () => api.complain(complaint),
      method: 'POST',
      path: '/user/complain',
      data: { businessId: '', businessType: '', ...complaint },
    },
  ])
})

describe('user answers', () => {
  const user = { userId: 9, userName: 'Ann', avatarUrl: 'a.png' }

  it('a sign-in completes with the token and the user record', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok({ token: 'tk', userInfo: user }))
    // The user record is handed back as received: `userId` stays the number 9 and is not turned
    // into text.
    expect(await api.loginOrRegister('138', '1234')).toEqual({ token: 'tk', userInfo: user })
  })

  it.each([
    ['an empty payload', null],
    ['no token', { userInfo: user }],
    ['an empty token', { token: '', userInfo: user }],
    ['no user record', { token: 'tk' }],
  ])('a sign-in answer with %s fails with a message and is never handed on', async (_what, payload) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(payload))
    // All four payloads arrive in an accepted answer, so the rejection comes from the missing
    // token or user record, not from a refusal by the server.
    await expect(api.wxAppLogin('c1')).rejects.toThrow(api.SIGN_IN_EMPTY)
    // Comparing the whole list also proves that the message is shown exactly once.
    expect(p.toasts.map((t) => t.title)).toEqual([api.SIGN_IN_EMPTY])
  })

  it('an empty nearby answer is an empty list', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(null))
    expect(await api.nearbyUsers(1, 2)).toEqual([])
  })

  it.each([
    ['accepted', ok(1), 'resolves'],
    ['accepted with an empty payload', ok(null), 'resolves'],
    ['refused', { body: { retCode: '500', retDesc: '出错了', data: 1 } }, 'rejects'],
  ] as const)('a complaint %s shows the loading indicator and ends it', async (_what, answer, outcome) => {
    const p = setupPlatform()
    p.onAnyHttp(() => answer)
    // The promise is kept rather than awaited here, because the expected outcome differs by row
    // and the indicator is checked only after it has settled.
    const sent = api.complain(complaint)
    // `toBeDefined` accepts null, so an empty payload passes as long as the call does not complete
    // with undefined.
    if (outcome === 'resolves') await expect(sent).resolves.toBeDefined()
    else await expect(sent).rejects.toThrow('出错了')
    // Checked after success and refusal alike: one indicator shown and one hidden, so a refused
    // complaint cannot leave it on the screen.
    expect(p.loading.shown).toEqual(['加载中'])
    expect(p.loading.hidden).toBe(1)
  })
})

describe('user record rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
  ])('sex %s is male: %s', (sex, male) => {
    // The code for male is accepted as number or text; an absent `sex` counts as not male.
    expect(isMale({ sex })).toBe(male)
  })

  it.each([
    [{ status: true, time: 60 }, undefined],
    [{ status: 1 }, undefined],
    [{ status: false, message: '请稍后再试' }, '请稍后再试'],
    [{ status: 0 }, '验证码发送失败'],
    [null, '验证码发送失败'],
  ])('the SMS-code answer %j refuses with %s', (answer, refusal) => {
    // Undefined means the code was sent. Otherwise the result is the text for the user: the
    // server's message if there is one, else the general one, which also covers a null answer.
    expect(mobileCodeRefusal(answer)).toBe(refusal)
  })

  it('default avatar', () => {
    // An empty text, not just a missing value, must lead to the default picture.
    expect(avatarOf({ avatarUrl: '' })).toBe(DEFAULT_AVATAR)
    expect(avatarOf({ avatarUrl: 'a.png' })).toBe('a.png')
  })
})
