// Helpers of the account flows: the tab bar, the login form, the codes a real user would read off
// the captcha image or receive by SMS (the server's test-only endpoints), and a session made
// through the server directly for flows that start signed in.

import { expect } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { STORAGE_PREFIX } from '@/platform/web/storage'
import { api } from './browser'

export const AUTH_HASH = '#/pages/accreditUserInfo/index'
export const LOGIN_HASH = '#/pages/login/login'
export const ENTRY_HASH = '#/pages/index/index'
export const MY_HASH = '#/pages/my/my'

// The server sends one SMS code per number a minute, and all browser tests share one server: each
// test signs in with a number of its own.

/** The seeded certified member. */
export const CERTIFIED = { mobile: '19900000001', userName: '布丁妈妈' } as const

/** The seeded member the sign-in flow uses: 1480 points, so level 1 and 1 can. */
export const SIGN_IN_MEMBER = {
  mobile: '19900000006',
  userName: '喵星观察员',
  charm: 1480,
  level: 1,
  cans: 1,
} as const

export interface SignedIn {
  token: string
  userInfo: { userId: number; userName: string; [field: string]: unknown }
}

function ensureOk<T>(answer: { retCode: string; retDesc: string; data: T }, what: string): T {
  if (answer.retCode !== '000000') throw new Error(`${what}: ${answer.retCode} ${answer.retDesc}`)
  return answer.data
}

export async function captchaCodeOf(token: string): Promise<string> {
  const answer = await api<{ code: string }>(
    `/__test__/captchaCode?token=${encodeURIComponent(token)}`,
    undefined,
    { method: 'GET' },
  )
  return ensureOk(answer, 'captcha code').code
}

export async function smsCodeOf(mobile: string): Promise<string> {
  const answer = await api<{ code: string }>(
    `/__test__/smsCode?mobile=${encodeURIComponent(mobile)}`,
    undefined,
    { method: 'GET' },
  )
  return ensureOk(answer, 'SMS code').code
}

/** Signs in through the server alone, as the login screen would. */
export async function signInByApi(mobile: string): Promise<SignedIn> {
  const image = ensureOk(await api<{ token: string }>('/login/getImageCode'), 'captcha')
  const imageCode = await captchaCodeOf(image.token)
  ensureOk(await api('/login/sendMobileCode', { mobile, imageCode, imageToken: image.token }), 'SMS')
  const verCode = await smsCodeOf(mobile)
  return ensureOk(await api<SignedIn>('/login/loginOrRegister', { mobile, verCode }), 'sign-in')
}

/** Opens the client with a stored session, as after an earlier sign-in on this phone. */
export async function openSignedIn(page: Page, session: SignedIn): Promise<void> {
  await page.goto('/')
  await page.evaluate(
    ([prefix, s]) => {
      localStorage.setItem(`${prefix}token`, JSON.stringify(s.token))
      localStorage.setItem(`${prefix}sessionUserInfo`, JSON.stringify(s.userInfo))
      localStorage.setItem(`${prefix}userId`, JSON.stringify(s.userInfo.userId))
    },
    [STORAGE_PREFIX, session] as const,
  )
  await page.reload()
  await waitForTabBar(page)
}

/** The app's tab bar: the tab list that holds the home tab. */
export function tabBar(page: Page) {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页' }) })
}

export async function waitForTabBar(page: Page): Promise<void> {
  await tabBar(page).waitFor()
}

export async function selectTab(page: Page, label: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: label }).click()
}

/** Waits for the home tab's banner carousel to take over from the still first banner. */
export async function carouselReady(page: Page): Promise<void> {
  const carousel = topScreen(page).getByTestId('banner-carousel')
  await carousel.waitFor()
  await expect
    .poll(() => carousel.evaluate((el) => (el as HTMLElement & { swiper?: { initialized: boolean } }).swiper?.initialized === true), { timeout: 10_000 })
    .toBe(true)
}

/** The me tab's card and its login button. */
export function meTab(page: Page) {
  const root = page.getByTestId('me')
  return {
    root,
    card: root.getByTestId('me-card'),
    loginButton: root.getByRole('button', { name: '立即登录', exact: true }),
    signButton: root.getByRole('button', { name: /^(签到|已签到)/ }),
    entry: (label: string) => root.getByRole('button', { name: label, exact: true }),
  }
}

export async function isBlurred(page: Page): Promise<boolean> {
  return meTab(page).card.evaluate((el) => getComputedStyle(el).filter.includes('blur'))
}

export function hashOf(page: Page): string {
  return new URL(page.url()).hash
}

export async function waitForHash(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((h) => location.hash.split('?')[0] === h, hash)
}

/** The visible screen of the stack: every other one is hidden. */
export function topScreen(page: Page) {
  return page.getByTestId('screen').filter({ visible: true })
}

/** The login form's fields and buttons. */
export function loginForm(page: Page) {
  const screen = topScreen(page)
  return {
    phone: screen.getByPlaceholder('请输入常用手机号'),
    imgCode: screen.getByPlaceholder('请输入图形码'),
    verifyCode: screen.getByPlaceholder('请输入验证码'),
    captcha: screen.getByRole('button', { name: '图形码，换一张' }),
    smsButton: screen.getByRole('button', { name: /^(获取验证码|\d+秒)$/ }),
    submit: screen.getByRole('button', { name: '立即登录' }),
  }
}

/** Waits for the next captcha the client loads and reads its token. */
export function nextCaptcha(page: Page): Promise<string> {
  return page
    .waitForResponse((r: Response) => new URL(r.url()).pathname === '/login/getImageCode')
    .then(async (r) => {
      const body = (await r.json()) as { data: { token: string } }
      return body.data.token
    })
}

/**
 * A toast with `text` is on screen. Only the toasts count: a screen's own notice can say the same
 * (offline, for one), and two toasts can stand at once while one fades out.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  const toasts = page.getByTestId('toast').filter({ hasText: text }).filter({ visible: true })
  await expect.poll(() => toasts.count()).toBeGreaterThan(0)
}

type ToastLogWindow = Window & { __toasts?: string[] }

/**
 * Records, on every page the context opens from now on, each text a toast shows. A flow then asks
 * what was toasted after an action, however short-lived the toast and however slow the machine.
 */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: string[] = []
    ;(window as ToastLogWindow).__toasts = log
    const shown = new WeakMap<Element, string>()
    const note = () => {
      for (const toast of document.querySelectorAll<HTMLElement>('[data-testid="toast"]')) {
        // Empty while hidden: the same text shown again is a new toast.
        const text = toast.innerText.trim()
        if (text && shown.get(toast) !== text) log.push(text)
        shown.set(toast, text)
      }
    }
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
}

/** The toasts of a page recorded by `recordToasts`. */
export function toastLog(page: Page) {
  const texts = () => page.evaluate(() => [...((window as ToastLogWindow).__toasts ?? [])])
  return {
    /** Forgets the toasts so far, once none is left on screen (the next one is then a new one). */
    async clear(): Promise<void> {
      await page.getByTestId('toast').first().waitFor({ state: 'hidden' })
      await page.evaluate(() => (window as ToastLogWindow).__toasts?.splice(0))
    },
    /** Waits until a toast shown since the last `clear` matches `pattern`. */
    async expect(pattern: string | RegExp): Promise<void> {
      const matches = (text: string) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text))
      await expect.poll(async () => (await texts()).some(matches), { timeout: 15_000 }).toBe(true)
    },
  }
}
