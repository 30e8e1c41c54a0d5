// The installed app: install criteria, the app opening without a network after one visit, the
// reads opened before shown again offline, writes that are never pretended, and a new build taken at
// the next start.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { baseUrl, clientBuilt, expectAccessible, giveConsent, PHONE, typeAddress, usePhone } from './browser'
import { expectToast, meTab, openSignedIn, recordToasts, selectTab, signInByApi, toastLog, topScreen, waitForTabBar } from './account'
import { scrollToBottom } from './gestures'
import { detail, feedPosts, openDetail, postWithComment } from './posts'
import { ARTICLE_HASH, articleScreen, articlesOf, waitForHashPrefix } from './articles'

const OFFLINE = '网络连接断开，请检查网络设置'
const KEPT = '网络连接断开，正在显示已保存的内容'
/** Numbers no other browser test signs in with (one SMS code per number a minute). */
const READER = '19900000041'
const LEAVER = '19900000042'

type OfferedWindow = Window & { offered?: boolean; prompted?: boolean }

const notice = (page: Page) => page.getByTestId('kept-notice')
const cards = (page: Page) => topScreen(page).getByTestId('home').getByTestId('feed-card')

/** The home tab with its first cards, then the service worker in control of the page. */
async function visitHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready
    return !!navigator.serviceWorker.controller
  })
}

/** The home tab again after a reload (no network: from the worker's caches). */
async function reloadHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

describe.skipIf(!clientBuilt)('installing', () => {
  it('meets the install criteria and offers "添加到主屏幕" only when the browser does', async () => {
    // Chromium installs nothing from a private window: this check runs in a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'nuvelo-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      baseURL: baseUrl,
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu'],
    })
    try {
      await giveConsent(context)
      // Every offer's prompt is the flow's own: it records the call instead of asking.
      await context.addInitScript(() => {
        window.addEventListener(
          'beforeinstallprompt',
          (event) => {
            const w = window as OfferedWindow
            w.offered = true
            Object.defineProperty(event, 'prompt', { value: () => ((w.prompted = true), Promise.resolve()) })
            Object.defineProperty(event, 'userChoice', { value: Promise.resolve({ outcome: 'accepted' }) })
          },
          true,
        )
      })
      await installFlow(context, context.pages()[0] ?? (await context.newPage()))
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  async function installFlow(context: BrowserContext, page: Page): Promise<void> {
    await visitHome(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
    expect(installabilityErrors).toEqual([])
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<string, unknown>
    expect(manifest).toMatchObject({ name: 'Nuvelo社区', short_name: 'Nuvelo', display: 'standalone', start_url: '/' })

    await typeAddress(page, '#/pagesSub/about/about')
    const about = topScreen(page).getByTestId('about')
    await about.getByTestId('version').waitFor()
    const install = about.getByRole('button', { name: '添加到主屏幕' })
    // Chromium makes its offer once the page is installable; where it has not yet, the flow makes
    // one as Chromium does on a phone.
    await page.evaluate(() => {
      if ((window as OfferedWindow).offered) return
      window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: () => Promise.resolve(),
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      }))
    })
    await install.waitFor()
    await expectAccessible(page)
    await install.click()
    await expect.poll(() => page.evaluate(() => (window as OfferedWindow).prompted)).toBe(true)
    await install.waitFor({ state: 'detached' })
  }
})

describe.skipIf(!clientBuilt)('the installed app', () => {
  const phone = usePhone()

  it('offers no "添加到主屏幕" where the browser makes no offer (a private window)', async () => {
    const { page } = phone
    await visitHome(page)
    await typeAddress(page, '#/pagesSub/about/about')
    await topScreen(page).getByTestId('about').getByTestId('version').waitFor()
    expect(await topScreen(page).getByRole('button', { name: '添加到主屏幕' }).count()).toBe(0)
  })

  it('opens offline after one visit: saved cards and their pictures, an opened post and article, a never-opened screen says so', async () => {
    const { page, context } = phone
    const posts = await feedPosts()
    const { post, comment } = await postWithComment(posts, () => true)
    const article = (await articlesOf(posts[0]?.userId ?? 1))[0]
    await visitHome(page)
    await openDetail(page, post.dynamicId)
    await detail(page).comment(comment.content).first().waitFor()
    if (article) {
      await typeAddress(page, `${ARTICLE_HASH}?id=${article.articleId}`)
      await articleScreen(page).title.waitFor()
    }

    await context.setOffline(true)
    await reloadHome(page)
    // The kept page's own inline script ran (its policy came with it): it started the app.
    expect(await page.evaluate(() => (window as Window & { nvAppFetched?: boolean }).nvAppFetched)).toBe(true)
    await expect.poll(() => notice(page).innerText()).toBe(KEPT)
    // The first card's picture came from the worker's cache.
    const cover = cards(page).first().locator('img').first()
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const src = await cover.evaluate((img: HTMLImageElement) => img.currentSrc)
    expect(await page.evaluate(async (url) => !!(await (await caches.open('nv-pictures')).match(url)), src)).toBe(true)
    await expectAccessible(page)
    // Reach-bottom says the network is off, and the kept cards stay (a pull-down alike: unit tests).
    const shown = await cards(page).count()
    await scrollToBottom(page)
    await expectToast(page, OFFLINE)
    expect(await cards(page).count()).toBe(shown)

    await openDetail(page, post.dynamicId)
    await detail(page).comment(comment.content).first().waitFor()
    await expect.poll(() => notice(page).innerText()).toBe(KEPT)
    await expectAccessible(page)
    if (article) {
      await typeAddress(page, `${ARTICLE_HASH}?id=${article.articleId}`)
      await waitForHashPrefix(page, ARTICLE_HASH)
      await expect.poll(() => articleScreen(page).title.innerText()).toBe(article.title)
      await expectAccessible(page)
    }

    // A user's page never opened: nothing kept, and the screen says the network is off.
    await typeAddress(page, `#/pages/me/user-detail/index?id=${post.userId}`)
    await expect.poll(() => notice(page).innerText()).toBe(OFFLINE)
    await expectAccessible(page)
  })

  it('offline, a like leaves the state as it was and a typed comment stays to be sent once online', async () => {
    const { page, context } = phone
    const posts = await feedPosts()
    const post = posts[3] ?? posts[0]
    if (!post) throw new Error('no seeded post')
    const reader = await signInByApi(READER)
    // The toasts of this flow follow one another: each is read from the record of what was shown,
    // so a slow machine that shows one only briefly cannot miss it.
    await recordToasts(context)
    await openSignedIn(page, reader)
    await openDetail(page, post.dynamicId)
    const d = detail(page)
    const toasts = toastLog(page)
    // The comment's answer comes late, as from a loaded server: its toast is read from the record,
    // not caught in the moment it is shown.
    await page.route('**/commentInfo/add', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000))
      await route.continue()
    })
    await d.likeCount.waitFor()
    const likes = await d.likeCount.innerText()
    const pressed = await d.like.getAttribute('aria-pressed')

    await toasts.clear()
    await context.setOffline(true)
    await d.like.click()
    // The request layer says the network is off; the screen's own failure text may follow it.
    await toasts.expect(new RegExp(`${OFFLINE}|操作失败`))
    expect(await d.likeCount.innerText()).toBe(likes)
    expect(await d.like.getAttribute('aria-pressed')).toBe(pressed)

    const text = `离线写的${Date.now() % 100000}`
    await d.bar.getByRole('button', { name: /^评论@/ }).click()
    await d.input.fill(text)
    await toasts.clear()
    await d.send.click()
    await toasts.expect(OFFLINE)
    expect(await d.input.inputValue()).toBe(text)
    await expectAccessible(page)

    await toasts.clear()
    await context.setOffline(false)
    await toasts.expect('网络已恢复')
    expect(await d.input.inputValue()).toBe(text)
    await toasts.clear()
    await d.send.click()
    await toasts.expect('发表完成')
    await expect.poll(() => d.comments.first().getByTestId('comment-text').innerText()).toBe(text)
  })

  it("logout clears the signed-in user's saved answers", async () => {
    const { page } = phone
    const reader = await signInByApi(LEAVER)
    await openSignedIn(page, reader)
    await selectTab(page, '我的')
    const me = meTab(page)
    await me.entry('退出登录').waitFor()
    const keptOfUser = () =>
      page.evaluate(async (prefix) => {
        const keys = await (await caches.open('nv-answers')).keys()
        return keys.filter((request) => new URL(request.url).pathname.startsWith(prefix)).length
      }, `/__kept__/${reader.userInfo.userId}%7C`)
    await expect.poll(keptOfUser).toBeGreaterThan(0)
    await me.entry('退出登录').click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await me.loginButton.waitFor()
    await expect.poll(keptOfUser).toBe(0)
  })

  it('takes a new build at the next start, and the old copy still opens offline', async () => {
    const { page, context } = phone
    await visitHome(page)
    const indexFile = join(process.cwd(), 'dist', 'index.html')
    const built = readFileSync(indexFile, 'utf8')
    const marker = `build-${Date.now()}`
    try {
      writeFileSync(indexFile, built.replace('<title>', `<meta name="nv-build" content="${marker}" /><title>`))
      await reloadHome(page)
      expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
      expect(await page.locator('meta[name="nv-build"]').getAttribute('content')).toBe(marker)
    } finally {
      writeFileSync(indexFile, built)
    }
    await context.setOffline(true)
    await reloadHome(page)
    expect(await page.locator('meta[name="nv-build"]').getAttribute('content')).toBe(marker)
    await expectAccessible(page)
  })
})
