/*
 * Checks the name rule by itself, then drives the profile editor from opening a sheet, through
 * confirming its input, to the request that a save sends. The setup before each editor test loads
 * one record, so the bound number and the old picture are known starting values. Tests register
 * the answers they need just before the call that uses them, and two hold an answer open to look
 * at the model halfway through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, flush, ok, setupSignedIn } from '@/testing'
import { settledTransfer, type MemoryPlatform } from '@/platform/memory'
import { confirmName } from './sheets'
import { createUserEditModel, USER_INFO_EVENT, type UserEditModel } from './model'

// The first two rows sit on either side of the limit: 17 characters are refused and 16 pass. The
// last two show that trimming comes first, so a name of spaces counts as empty.
it.each([
  [
    '一二三四五六七八九十一二三四五六七',
    { toast: { title: '简短呢称更容易让人记住', icon: 'none' }, close: false },
  ],
  ['一二三四五六七八九十一二三四五六', { value: '一二三四五六七八九十一二三四五六', close: true }],
  ['  小橘  ', { value: '小橘', close: true }],
  ['   ', { toast: { title: '呢称不能空', icon: 'none' }, close: false }],
])('the name %j', (input, outcome) => {
  expect(confirmName(input)).toEqual(outcome)
})

describe('profile editor', () => {
  let p: MemoryPlatform
  let model: UserEditModel
  beforeEach(async () => {
    p = setupSignedIn()
    p.onHttp(
      'GET',
      '/user/getUserInfo',
      ok({
        userInfo: {
          userId: 'u1',
          userName: 'Ann',
          avatarUrl: 'old.png',
          sex: 0,
          mobile: '13800000000',
          profiles: '',
        },
      }),
    )
    model = createUserEditModel()
    await model.onLoad?.({})
  })

  it('shows 保密 for an unset sex and takes the chosen option', async () => {
    expect(model.sexLabel.value).toBe('保密')
    // The picker answers with a position, not a sex value: index 1 is the second option, whose
    // value is 2.
    p.picker.pickFromList = () => Promise.resolve(1)
    await model.pickSex()
    expect(model.state.userInfo.sex).toBe(2)
    expect(model.sexLabel.value).toBe('女')
  })

  it('refuses an emptied phone number and keeps the bound one', () => {
    model.openSheet('userMobileModal')
    // Spaces are trimmed to nothing, so confirming stops before the comparison with the bound
    // number and the sheet stays open.
    model.state.input = '  '
    model.confirmSheet()
    expect(p.toasts.at(-1)?.title).toBe('手机号不能空')
    expect(model.state.modalName).toBe('userMobileModal')
    expect(model.state.userInfo.mobile).toBe('13800000000')
  })

  it('saves the bound number without a code, with the other four fields', async () => {
    model.openSheet('userMobileModal')
    // Opening the sheet filled the input with the bound number, so confirming it unchanged needs
    // no code.
    model.confirmSheet()
    expect(model.state.modalName).toBe('')
    p.onHttp('POST', '/user/saveUserInfo', ok({ userId: 'u1' }))
    const events: string[] = []
    p.events.on(USER_INFO_EVENT, () => events.push(USER_INFO_EVENT))
    await model.save()
    await flush()
    // The whole body is compared, so a `verCode` sent along with an unchanged number would fail
    // here.
    expect(p.requestsTo('/user/saveUserInfo')[0]?.data).toEqual({
      userName: 'Ann',
      mobile: '13800000000',
      sex: 0,
      avatarUrl: 'old.png',
      profiles: '',
    })
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // One request comes from loading the screen in the setup, the other from the reload after the
    // save.
    expect(p.requestsTo('/user/getUserInfo')).toHaveLength(2)
    expect(events).toEqual([USER_INFO_EVENT])
  })

  it('takes a new number only with the SMS code sent to it: captcha first, then 获取验证码', async () => {
    p.onHttp('POST', '/login/getImageCode', ok({ imageBase64: 'iVBORw0KGgo=', token: 'it1' }))
    p.onHttp('POST', '/login/sendMobileCode', ok({ status: true, message: '验证码已发送', time: 60 }))
    model.openSheet('userMobileModal')
    // `openSheet` starts the captcha request without returning its promise, so the test has to let
    // it finish before reading the picture.
    await flush()
    expect(model.code.captchaSrc.value).toBe('data:image/png;base64,iVBORw0KGgo=')
    model.state.input = '13900000009'
    model.confirmSheet()
    expect(p.toasts.at(-1)?.title).toBe('请输入验证码')
    expect(model.state.modalName).toBe('userMobileModal')

    // With no captcha text typed, the call ends in a toast and no SMS request leaves.
    await model.code.sendCode(model.state.input)
    expect(p.toasts.at(-1)?.title).toBe('请输入图形码')
    expect(p.requestsTo('/login/sendMobileCode')).toEqual([])
    model.code.state.imgCode = 'ab12'
    await model.code.sendCode(model.state.input)
    expect(p.requestsTo('/login/sendMobileCode')[0]?.data).toEqual({
      mobile: '13900000009',
      type: 'bind',
      imageCode: 'ab12',
      imageToken: 'it1',
    })
    expect(model.code.verCodeText.value).toBe('60秒')
    model.code.state.verifyCode = '123456'
    model.confirmSheet()
    expect(model.state.modalName).toBe('')
    expect(model.state.userInfo.mobile).toBe('13900000009')

    p.onHttp('POST', '/user/saveUserInfo', ok({ userId: 'u1' }))
    await model.save()
    expect(p.requestsTo('/user/saveUserInfo')[0]?.data).toMatchObject({ mobile: '13900000009', verCode: '123456' })
    model.code.stop()
  })

  it('sends one save for a double tap, also while the saved record reloads', async () => {
    p.onHttp('POST', '/user/saveUserInfo', ok({ userId: 'u1' }))
    let reloaded: () => void = () => undefined
    // This handler takes precedence over the one from the setup and keeps the reload pending until
    // `reloaded` is called.
    p.onHttp('GET', '/user/getUserInfo', () => new Promise((resolve) => (reloaded = () => resolve(ok({ userInfo: { userId: 'u1' } })))))
    const first = model.save()
    await flush()
    // The save itself is answered by now, but `saving` is cleared only after the reload, so this
    // call returns at once.
    await model.save()
    reloaded()
    await first
    expect(p.requestsTo('/user/saveUserInfo')).toHaveLength(1)
  })

  it('keeps every change when saving fails', async () => {
    model.openSheet('userNameModal')
    model.state.input = '新名字'
    model.confirmSheet()
    // The refusal is thrown by the request layer and caught in `save`, which returns before
    // touching the edited fields.
    p.onHttp('POST', '/user/saveUserInfo', fail('422000', '该手机号已绑定其他账号'))
    await model.save()
    expect(model.state.userInfo.userName).toBe('新名字')
    expect(p.toasts.at(-1)?.title).toBe('该手机号已绑定其他账号')
  })

  it('refuses to save while the picture uploads, and keeps the old picture when the upload fails', async () => {
    p.chosenImages = [{ path: 'blob:1', size: 10, name: 'a.png' }]
    p.onHttp(
      'POST',
      '/qcloud/sessionCredentialsV2',
      ok({ credentials: { tmpSecretId: 'a', tmpSecretKey: 'b', sessionToken: 'c' }, expiredTime: 9e9 }),
    )
    let finish: (status: number) => void = () => undefined
    p.onUpload(() => {
      // The upload stays open until the test calls `finish` with a status, which makes the state
      // during the upload observable.
      const result = new Promise<{ statusCode: number; data: string }>(
        (resolve) => (finish = (statusCode) => resolve({ statusCode, data: '' })),
      )
      return { result, abort: () => undefined }
    })
    const choosing = model.choosePicture()
    // The upload handler must have run by the time `finish(500)` is called; otherwise `finish` is
    // still the empty function and `choosing` never settles.
    await flush(10)
    expect(model.state.uploading).toBe(true)
    await model.save()
    expect(p.toasts.at(-1)?.title).toBe('头像上传中，请稍等...')
    expect(p.requestsTo('/user/saveUserInfo')).toEqual([])
    finish(500)
    await choosing
    expect(model.state.userInfo.avatarUrl).toBe('old.png')
    expect(p.toasts.at(-1)?.title).toBe('文件上传失败,请稍后尝试')

    // Replaces the held upload with one that is answered at once, showing that a failed attempt
    // does not block the next.
    p.onUpload(() => settledTransfer({ statusCode: 204, data: '' }))
    await model.choosePicture()
    expect(model.state.userInfo.avatarUrl).toMatch(/\.png$/)
    expect(model.state.userInfo.avatarUrl).not.toBe('old.png')
  })
})
