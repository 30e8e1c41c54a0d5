// Browser flows of the account: editing the profile (name and an uploaded picture) and a
// certification application refused in test mode, whose reason shows on reopening.

import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import { captchaCodeOf, expectToast, nextCaptcha, openSignedIn, signInByApi, smsCodeOf, topScreen } from './account'

/** Numbers of their own (one SMS code per number a minute); not seeded members. */
const EDITOR = '13700000162'
const APPLICANT = '13700000163'
/**
 * The binding flow signs in with the first number and ends with the account holding the second.
 */
const BINDER = '13722220001'
const NEW_NUMBER = '13722220002'

/**
 * Builds a single-coloured 16 by 16 picture in memory, so no fixture file is needed. Each pixel
 * takes four bytes (red, green, blue, alpha), hence the step of 4: 1024 bytes are filled in 256
 * steps, with alpha 255 for full opacity.
 */
function picture(): Buffer {
  const png = new PNG({ width: 16, height: 16 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([240, 160, 60, 255], i)
  return PNG.sync.write(png)
}

describe.skipIf(!clientBuilt)('account', () => {
  const phone = usePhone()

  it('changes the name and the picture; the personal centre shows the new ones', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi(EDITOR))
    await page.goto('/#/pagesSub/user-edit/index')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: /^呢称/ }).waitFor()
    await expectAccessible(page)

    await screen.getByRole('button', { name: /^呢称/ }).click()
    const input = page.getByPlaceholder('请输入新呢称')
    // The field has to take the focus by itself when the dialog opens; polling allows for the
    // opening to finish.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await expectAccessible(page)
    // These are 17 characters, which is refused as too long. The dialog stays open, so the same
    // input is filled again below.
    await input.fill('一二三四五六七八九十一二三四五六七')
    await page.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '简短呢称更容易让人记住')
    // The spaces at both ends must be gone from the name shown afterwards.
    await input.fill('  新名字小橘  ')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => screen.getByTestId('profile-name').textContent()).toBe('新名字小橘')

    const before = await screen.getByTestId('profile-avatar').getAttribute('src')
    // The wait starts before the click, because a chooser that opens before anyone listens would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '头像，点击更换' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() })
    await expect.poll(() => screen.getByTestId('profile-avatar').getAttribute('src')).not.toBe(before)
    const avatar = await screen.getByTestId('profile-avatar').getAttribute('src')
    // The new source has to be an address under /cos/, not a local preview of the chosen file. It
    // is compared again in the personal centre after saving.
    expect(avatar).toMatch(/^\/cos\/.+\.png$/)

    await screen.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '修改成功')

    await page.goto('/#/pages/my/my')
    const card = topScreen(page).getByTestId('me-card')
    await expect.poll(() => card.getByTestId('me-name').textContent()).toBe('新名字小橘')
    expect(await card.getByTestId('me-picture').getAttribute('src')).toBe(avatar)
  })

  it('binds a new phone number only with the SMS code sent to it, and refuses an empty one', async () => {
    const { page } = phone
    const binder = await signInByApi(BINDER)
    await openSignedIn(page, binder)
    await page.goto('/#/pagesSub/user-edit/index')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: /^手机号/ }).waitFor()
    // Started before the dialog opens, since opening it is what loads the captcha; the token is
    // awaited further down.
    const captcha = nextCaptcha(page)
    await screen.getByRole('button', { name: /^手机号/ }).click()
    const input = page.getByPlaceholder('填写新手机号')
    await input.waitFor()
    await input.fill('')
    await page.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '手机号不能空')
    // The refusal must leave the dialog open, with the number field still usable.
    expect(await page.getByRole('dialog').count()).toBe(1)

    await input.fill(NEW_NUMBER)
    const token = await captcha
    await expectAccessible(page)
    await page.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请输入验证码')

    // The steps depend on each other: the picture code has to be filled in before an SMS can be
    // requested, and the SMS code exists only after that request.
    await page.getByPlaceholder('请输入图形码').fill(await captchaCodeOf(token))
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The button's name changes from its label to a countdown in seconds. The pattern accepts
    // both, so the locator keeps finding it while the text changes.
    await expect.poll(() => page.getByRole('button', { name: /^(获取验证码|\d+秒)$/ }).textContent()).toMatch(/秒$/)
    await page.getByPlaceholder('请输入验证码').fill(await smsCodeOf(NEW_NUMBER))
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => screen.getByRole('button', { name: /^手机号/ }).textContent()).toContain(NEW_NUMBER)

    // Collects the body of every save request from here on. The listener is added before the
    // double click, which must lead to one request only.
    const saves: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/user/saveUserInfo') saves.push(r.postData() ?? '')
    })
    await screen.getByRole('button', { name: '保存' }).dblclick()
    await expectToast(page, '修改成功')
    expect(saves).toHaveLength(1)
    // With no body recorded, the empty object makes the match fail instead of the parser throwing.
    expect(JSON.parse(saves[0] ?? '{}')).toMatchObject({ mobile: NEW_NUMBER })
    // The session token from before the change is used again, so the sign-in has to survive the
    // new number.
    const me = await api<{ userInfo: { mobile: string } }>('/user/getUserInfo', undefined, { method: 'GET', token: binder.token })
    expect(me.data?.userInfo.mobile).toBe(NEW_NUMBER)
  })

  it('sends a certification application; refused, its reason shows on reopening', async () => {
    const { page } = phone
    const applicant = await signInByApi(APPLICANT)
    await openSignedIn(page, applicant)
    await page.goto('/#/pagesSub/certificate/index?type=0')
    const screen = topScreen(page)
    await screen.getByPlaceholder('输入真实姓名').waitFor()
    await expectAccessible(page)
    // Submitting the untouched form shows the message for the name first.
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '真实姓名不能为空')

    await screen.getByPlaceholder('输入真实姓名').fill('张小满')
    await screen.getByPlaceholder('输入手机号').fill(APPLICANT)
    await screen.getByPlaceholder('输入邮箱').fill('xiaoman@example.com')
    await screen.getByPlaceholder('该描述会影响审核，请谨慎填写').fill('三只猫的铲屎官，救助流浪猫五年')
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功~')

    // Stands in for the reviewer's decision. The reason is sent with spaces around it, and the
    // exact comparison below expects them to be gone.
    const decided = await api('/__test__/decideAuth', {
      userId: applicant.userInfo.userId,
      approve: false,
      reason: '  证件照片不清晰  ',
    })
    expect(decided.retCode).toBe('000000')
    await page.goto('/#/pagesSub/certificate/index?type=0')
    // A goto that changes at most the hash does not load the document again. The reload starts the
    // app afresh, so the decision is fetched and not the state left by the submission.
    await page.reload()
    await expect
      .poll(() => topScreen(page).getByRole('status').filter({ hasText: '审核未通过结果' }).textContent())
      .toBe('审核未通过结果: 证件照片不清晰')
  })
})
