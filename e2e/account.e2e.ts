/*
 * Runs the login, check-in, logout and personal-centre flows in the built client, against a server
 * that also hands out captcha and SMS codes. A case gets its session either through the login form
 * or from `signInByApi`, whose result `openSignedIn` writes into local storage before a reload.
 * Sign-in state is then read from the me tab: a blurred card with a login button when logged out,
 * a plain card with a logout entry when signed in. Listeners for requests and responses are set up
 * ahead of the step that triggers them, an order to keep when editing.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import {
  AUTH_HASH,
  CERTIFIED,
  ENTRY_HASH,
  LOGIN_HASH,
  MY_HASH,
  SIGN_IN_MEMBER,
  captchaCodeOf,
  expectToast,
  hashOf,
  isBlurred,
  loginForm,
  meTab,
  nextCaptcha,
  openSignedIn,
  selectTab,
  signInByApi,
  tabBar,
  smsCodeOf,
  topScreen,
  waitForHash,
  waitForTabBar,
} from './account'

// Endpoints only the other tabs ask for when they load, and the me tab's own.
const OTHER_TABS = [
  '/topicInfo/topHotList',
  '/topicInfo/recommendList',
  '/sysNotice/',
  '/sysMessage/',
  '/petInfo/',
  '/user/getUserInfo',
  '/user/refreshUserInfo',
  '/userSignRecord/',
]

/**
 * Returns its array at once and goes on filling it, so call it before the navigation and read it
 * once the page is quiet. Query strings are dropped: a request for `/petInfo/list?x=1` is stored
 * as `/petInfo/list`.
 */
function apiPaths(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (!pathname.startsWith('/assets/') && !pathname.startsWith('/static/') && pathname !== '/')
      paths.push(pathname)
  })
  return paths
}

/** From the me tab through a gated entry to the login screen. */
async function openLoginThroughGate(page: Page): Promise<void> {
  // Expects a logged-out client with its tab bar on screen.
  await selectTab(page, '我的')
  await meTab(page).entry('我的萌宠').click()
  await waitForHash(page, AUTH_HASH)
  await topScreen(page).getByText('获得3大专属权益').waitFor()
  await expectAccessible(page)
  // The me tab has a button of the same name, so the wait for the new hash and the `topScreen`
  // scope keep this click on the authorization screen.
  await topScreen(page).getByRole('button', { name: '立即登录' }).click()
  await waitForHash(page, LOGIN_HASH)
}

describe.runIf(clientBuilt)('account flows', () => {
  const phone = usePhone()

  it('first start, logged out: lands on the home tab and loads only that tab', async () => {
    const { page } = phone
    const paths = apiPaths(page)
    await page.goto('/')
    await waitForTabBar(page)
    // The last check proves an absence, so it has to wait until requests have stopped; a late one
    // would otherwise go unseen.
    await page.waitForLoadState('networkidle')
    expect(hashOf(page)).toBe(ENTRY_HASH)
    await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toContain('首页')
    expect(await page.getByTestId('tab-page').filter({ visible: true }).count()).toBe(1)
    expect(await meTab(page).root.isVisible()).toBe(false)
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(paths.filter((p) => OTHER_TABS.some((other) => p.startsWith(other)))).toEqual([])
  })

  it('the me tab is blurred and offers its login button', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await selectTab(page, '我的')
    const me = meTab(page)
    // The checks below read the page once without retrying, so the me tab must be rendered first.
    await me.loginButton.waitFor()
    await expectAccessible(page)
    expect(await isBlurred(page)).toBe(true)
    expect(await me.loginButton.innerText()).toContain('立即登录')
    expect(await me.entry('退出登录').count()).toBe(0)
  })

  it('a gated entry opens the authorization screen, which gives its place to the login screen', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await openLoginThroughGate(page)
    await loginForm(page).phone.waitFor()
    await expectAccessible(page)
    // The authorization screen was replaced: one step back is the tab container again.
    await topScreen(page).getByText('返回').click()
    await waitForHash(page, ENTRY_HASH)
    // No tab is selected again here: the container has to come back with the me tab still showing.
    await meTab(page).loginButton.waitFor()
  })

  it("a wrong captcha shows the server's message, a new captcha and an empty captcha field", async () => {
    const { page } = phone
    // The login screen asks for a captcha as it opens, so the wait starts before the navigation.
    const firstCaptcha = nextCaptcha(page)
    await page.goto(`/${LOGIN_HASH}`)
    const form = loginForm(page)
    const token = await firstCaptcha
    const code = await captchaCodeOf(token)
    const firstImage = await form.captcha.getAttribute('src')
    await form.phone.fill('13700000001')
    // The typed code differs from the right one whatever the server drew: `ZZZZ` normally, `YYYY`
    // when the answer is itself `ZZZZ`.
    await form.imgCode.fill(code === 'ZZZZ' ? 'YYYY' : 'ZZZZ')
    // The first promise is already settled with the old token, so the renewal needs its own wait,
    // begun before the click that causes it.
    const renewed = nextCaptcha(page)
    await form.smsButton.click()
    await expectToast(page, '图形码错误')
    expect(await renewed).not.toBe(token)
    await expect.poll(() => form.captcha.getAttribute('src')).not.toBe(firstImage)
    expect(await form.imgCode.inputValue()).toBe('')
    // The emptied field no longer carries the check mark of the refused code.
    expect(await topScreen(page).getByTestId('login-field').filter({ has: form.imgCode }).getByRole('img', { name: '已通过' }).count()).toBe(0)
    // The label still being the original one shows that no countdown began for the refused code.
    expect(await form.smsButton.innerText()).toBe('获取验证码')
  })

  it('after correcting the phone number, the first tap on "获取验证码" sends the code', async () => {
    const { page } = phone
    const captcha = nextCaptcha(page)
    await page.goto(`/${LOGIN_HASH}`)
    const form = loginForm(page)
    await form.imgCode.fill(await captchaCodeOf(await captcha))
    await form.phone.fill('1370000')
    // Moving the focus away makes the form check the seven-digit number and show its format error,
    // the state the later tap has to get past.
    await form.imgCode.focus()
    await topScreen(page).getByText('电话号码格式错误').waitFor()
    await expectAccessible(page)
    await form.phone.fill('13700000002')
    // The phone field still has the focus: the tap's press ends it, and its check passes then.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/login/sendMobileCode', {
      timeout: 5000,
    })
    // A single click must do: if the old error swallowed it, no request would leave and `sent`
    // would fail after 5000 ms.
    await form.smsButton.click()
    await sent
    await expect.poll(() => form.smsButton.innerText()).toMatch(/^\d+秒$/)
  })

  it('signing in by phone, captcha and SMS code returns to the screen that asked, logged in', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    // Set up before the walk through the gate, because the login screen at its end loads the
    // captcha.
    const captcha = nextCaptcha(page)
    await openLoginThroughGate(page)
    const form = loginForm(page)
    const member = SIGN_IN_MEMBER
    await form.phone.fill(member.mobile)
    await form.imgCode.fill(await captchaCodeOf(await captcha))
    await form.smsButton.click()
    // The countdown is the sign that the code went out. `smsCodeOf` asks once and throws on a
    // failed answer, so it must not run earlier.
    await expect.poll(() => form.smsButton.innerText()).toMatch(/^\d+秒$/)
    await form.verifyCode.fill(await smsCodeOf(member.mobile))
    await form.submit.click()
    await expectToast(page, '登录成功')
    await waitForHash(page, ENTRY_HASH)

    const me = meTab(page)
    // The hash can change before the card is redrawn; once the blur is gone, the single reads
    // below are meaningful.
    await expect.poll(() => isBlurred(page)).toBe(false)
    expect(await me.loginButton.count()).toBe(0)
    const card = await me.card.innerText()
    expect(card).toContain(member.userName)
    // For this member the card must hold `LV.1`, `魅力：1480` and `罐头：1`. The stand-alone personal
    // centre spells its level `Lv.` instead.
    expect(card).toContain(`LV.${member.level}`)
    expect(card).toContain(`魅力：${member.charm}`)
    expect(card).toContain(`罐头：${member.cans}`)
    await me.entry('退出登录').waitFor()
  })

  it('the check-in turns "签到 50+" into "已签到"', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi('19900000003'))
    await selectTab(page, '我的')
    // The locator's pattern accepts both labels, so it still finds the button after the check-in
    // renames it.
    const { signButton } = meTab(page)
    await expect.poll(() => signButton.innerText()).toBe('签到 50+')
    await signButton.click()
    await expectToast(page, '完成签到')
    await expect.poll(() => signButton.innerText()).toBe('已签到')
  })

  it('logout asks first: cancelling keeps the session, confirming ends it', async () => {
    const { page } = phone
    const session = await signInByApi('19900000005')
    await openSignedIn(page, session)
    await selectTab(page, '我的')
    const me = meTab(page)
    // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog')

    await me.entry('退出登录').click()
    await expect.poll(() => dialog.innerText()).toContain('确认退出吗')
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '点错了' }).click()
    // The dialog must be gone before the logout entry beneath it is clicked a second time.
    await dialog.waitFor({ state: 'hidden' })
    expect(await isBlurred(page)).toBe(false)

    await me.entry('退出登录').click()
    const quit = page.waitForResponse((r) => new URL(r.url()).pathname === '/login/quit')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '退出成功~')
    // The session ended on the server too: its token is refused from now on.
    await quit
    // This asks the server directly with the old token, so it follows the quit response; the toast
    // alone would not prove that the server had finished.
    expect((await api('/user/getUserInfo', undefined, { method: 'GET', token: session.token })).retCode).toBe(
      '12580',
    )
    await me.loginButton.waitFor()
    expect(await isBlurred(page)).toBe(true)
    expect(await me.entry('退出登录').count()).toBe(0)
    // `openSignedIn` stores the token under a prefixed key, hence the match on the key's ending.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('token')))).toEqual(
      [],
    )
  })

  it('the stand-alone personal centre: a mask offers the login, and its bar turns opaque as the page scrolls', async () => {
    const { page } = phone
    // Short enough for the page to scroll.
    await page.setViewportSize({ width: 390, height: 480 })
    await page.goto(`/${MY_HASH}`)
    const screen = topScreen(page)
    await screen.getByTestId('login-mask').getByRole('button', { name: '立即登录' }).waitFor()
    expect(await screen.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual(['我的服务', '我的权益'])
    expect(await screen.getByRole('button', { name: '退出登录', exact: true }).count()).toBe(0)

    const bar = screen.getByTestId('title-bar')
    const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor)
    // The bar starts with its colour at alpha 0. Browsers report a fully opaque colour as
    // `rgb(...)` without alpha, so the expected text changes form after the scroll.
    expect(await background()).toBe('rgba(243, 192, 79, 0)')
    await screen.getByTestId('screen-scroll').evaluate((el) => el.scrollTo({ top: 400 }))
    await expect.poll(background).toBe('rgb(243, 192, 79)')
  })

  it('the stand-alone personal centre signed in: the certified badge, "Lv.", likes with stars, the logout row', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi(CERTIFIED.mobile))
    await page.goto(`/${MY_HASH}`)
    // The address differs from the open page in its hash alone, so the running client switches
    // screens without a reload and the switch has to be awaited.
    await waitForHash(page, MY_HASH)
    const screen = topScreen(page).getByTestId('my-screen')
    const card = screen.getByTestId('me-card')
    await expect.poll(() => card.innerText()).toContain(CERTIFIED.userName)
    const text = await card.innerText()
    expect(text).toMatch(/Lv\.\d+/)
    expect(text).toContain('获赞与收藏')
    expect(await screen.getByTestId('login-mask').count()).toBe(0)
    const badge = card.getByRole('img', { name: 'V', exact: true })
    // A broken image also counts as complete, but with a natural width of 0; a positive width
    // shows that the badge really loaded.
    await expect
      .poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await screen.getByRole('button', { name: '退出登录', exact: true }).waitFor()
  })

  it("the own page leads to the stand-alone personal centre, whose back control returns to it", async () => {
    const { page } = phone
    const session = await signInByApi('13700002410')
    await openSignedIn(page, session)
    await selectTab(page, '我的')
    await meTab(page).card.getByRole('button', { name: session.userInfo.userName }).click()
    const ownPage = '#/pages/me/user-detail/index'
    await waitForHash(page, ownPage)
    // `waitForHash` ignores everything after the question mark, so the member id in the query is
    // checked separately.
    expect(hashOf(page)).toBe(`${ownPage}?id=${session.userInfo.userId}`)
    const open = topScreen(page).getByRole('button', { name: '个人中心' })
    await open.waitFor()
    await expectAccessible(page)
    await open.click()
    await waitForHash(page, MY_HASH)
    const screen = topScreen(page).getByTestId('my-screen')
    await expect.poll(() => screen.getByTestId('me-card').innerText()).toContain('获赞与收藏')
    expect(await screen.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual(['我的服务', '我的权益'])
    await expectAccessible(page)
    await screen.getByRole('button', { name: '返回' }).click()
    await waitForHash(page, ownPage)
    await topScreen(page).getByRole('button', { name: '编辑资料' }).waitFor()
  })

  it('a request answered "12580" logs out and opens the authorization screen', async () => {
    const { page } = phone
    const mobile = '13800138000'
    await openSignedIn(page, await signInByApi(mobile))
    // Revoking comes after the client has opened with the session, so the client still holds a
    // token it takes for valid.
    expect((await api('/__test__/revokeSessions', { mobile })).retCode).toBe('000000')
    // Showing the me tab reloads the user record with the revoked token.
    await selectTab(page, '我的')
    await waitForHash(page, AUTH_HASH)
    await topScreen(page).getByText('获得3大专属权益').waitFor()
    await topScreen(page).getByText('返回').click()
    await waitForHash(page, ENTRY_HASH)
    await meTab(page).loginButton.waitFor()
    expect(await isBlurred(page)).toBe(true)
  })
})
