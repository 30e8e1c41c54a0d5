// Text follows the user: it grows with zoom (a narrower page in CSS pixels) and with the browser's
// text size, never drops under 12 px on a small phone, and keeps the design on a 390 px phone.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, clientBuilt, expectAccessible, typeAddress, usePhone } from './browser'
import { openSignedIn, selectTab, topScreen, waitForTabBar, type SignedIn } from './account'
import { feedPosts, openDetail } from './posts'
import { articlesOf } from './articles'
import { memberWithPet } from './publish'

interface TextSizes {
  median: number
  min: number
  /** The screen's content is wider than its scroller (something cut off at the side). */
  overflow: number
}

/** Font sizes (CSS px) of the visible text on the top screen. */
function textSizes(page: Page): Promise<TextSizes> {
  return page.evaluate(() => {
    const host = [...document.querySelectorAll<HTMLElement>('[data-testid="screen"]')].find((h) => h.style.display !== 'none')
    const sizes: number[] = []
    const walker = document.createTreeWalker(host ?? document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim()) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue
      sizes.push(parseFloat(getComputedStyle(el).fontSize))
    }
    sizes.sort((a, b) => a - b)
    const scroller = host?.querySelector<HTMLElement>('[data-testid="screen-scroll"]')
    return {
      median: sizes[Math.floor(sizes.length / 2)] ?? 0,
      min: sizes[0] ?? 0,
      overflow: scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
    }
  })
}

/**
 * Text on the top screen's view that is cut off (partly outside a box that clips it, and neither
 * scrollable there nor ending in an ellipsis or a line clamp) or that overlaps other text: each as
 * a line naming the text.
 */
function clippedOrOverlapping(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 2
    const host = [...document.querySelectorAll<HTMLElement>('.screen-host')].find((h) => h.style.display !== 'none') ?? document.body
    const found: string[] = []
    type Box = { left: number; right: number; top: number; bottom: number }
    // Each text's line boxes, cut to the boxes that clip them (a clamped title's hidden lines are
    // not drawn), for the overlap check.
    const drawn: { el: Element; lines: Box[]; text: string }[] = []
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      const text = node.textContent?.trim() ?? ''
      if (!el || !text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) continue
      let lines: Box[] = [...range.getClientRects()].filter((l) => l.width > 0 && l.height > 0).map((l) => ({ left: l.left, right: l.right, top: l.top, bottom: l.bottom }))
      let hidden = false
      for (let box: Element | null = el; box && box !== host.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box)
        const c = box.getBoundingClientRect()
        // A box of a pixel or two is text for screen readers only.
        if (c.width <= SLACK || c.height <= SLACK) {
          hidden = true
          break
        }
        const clipsX = style.overflowX !== 'visible'
        const clipsY = style.overflowY !== 'visible'
        if (!clipsX && !clipsY) continue
        const outside = r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom
        // Wholly outside: scrolled away or a slide not shown, not cut.
        if (outside) {
          hidden = true
          break
        }
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        // What is left of the text once the boxes inside this one have clipped it.
        const left = Math.min(...lines.map((l) => l.left))
        const right = Math.max(...lines.map((l) => l.right))
        const top = Math.min(...lines.map((l) => l.top))
        const bottom = Math.max(...lines.map((l) => l.bottom))
        const cutX = clipsX && !scrolls(style.overflowX) && (left < c.left - SLACK || right > c.right + SLACK)
        const cutY = clipsY && !scrolls(style.overflowY) && (top < c.top - SLACK || bottom > c.bottom + SLACK)
        const ellipsis = style.textOverflow === 'ellipsis' || getComputedStyle(el).textOverflow === 'ellipsis'
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
        if ((cutX && !ellipsis && !clamped) || (cutY && !clamped)) found.push(`cut off by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}: "${text.slice(0, 30)}"`)
        lines = lines
          .map((l) => ({
            left: clipsX ? Math.max(l.left, c.left) : l.left,
            right: clipsX ? Math.min(l.right, c.right) : l.right,
            top: clipsY ? Math.max(l.top, c.top) : l.top,
            bottom: clipsY ? Math.min(l.bottom, c.bottom) : l.bottom,
          }))
          .filter((l) => l.right > l.left && l.bottom > l.top)
        if (!lines.length) {
          hidden = true
          break
        }
      }
      if (hidden) continue
      if (lines.some((l) => l.left < -SLACK || l.right > innerWidth + SLACK)) found.push(`beyond the screen: "${text.slice(0, 30)}"`)
      drawn.push({ el, lines, text })
    }
    const meet = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!
        const b = drawn[j]!
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        // A fixed bar over the content that scrolls under it is the design.
        if (!a.el.closest('[data-bar]') !== !b.el.closest('[data-bar]')) continue
        if (a.lines.some((la) => b.lines.some((lb) => meet(la, lb)))) found.push(`overlaps: "${a.text.slice(0, 20)}" and "${b.text.slice(0, 20)}"`)
      }
    }
    return [...new Set(found)]
  })
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await topScreen(page).getByTestId('home').getByTestId('feed-card').first().waitFor()
}

async function openPost(page: Page): Promise<void> {
  // The oldest post: a seeded one (other flows publish and delete their own).
  const post = (await feedPosts()).at(-1)
  await openHome(page)
  await openDetail(page, post?.dynamicId ?? 0)
  await topScreen(page).getByTestId('post-text').waitFor()
}

/** A name as long as names may be, one unbroken word: it must wrap or end in an ellipsis. */
const LONG_NAME = 'Supercalifragil猫'

/** As long as a pet's name may be. */
const PET_NAME = '名字很长的小橘猫团子'

/** A member with a long name and a pet with a long name, signed in (made once per file). */
let member: SignedIn | undefined
async function longNamedMember(): Promise<SignedIn> {
  if (member) return member
  const session = await memberWithPet('13900002711', PET_NAME)
  const saved = await api('/user/saveUserInfo', { userName: LONG_NAME }, { token: session.token })
  if (saved.retCode !== '000000') throw new Error(`name: ${saved.retDesc}`)
  member = { ...session, userInfo: { ...session.userInfo, userName: LONG_NAME } }
  return member
}

async function openSignedInHome(page: Page): Promise<SignedIn> {
  const session = await longNamedMember()
  await openSignedIn(page, session)
  return session
}

async function openMessageTab(page: Page): Promise<void> {
  await openSignedInHome(page)
  await selectTab(page, '消息')
  await page.locator('.message:visible').first().waitFor()
}

async function openMeTab(page: Page): Promise<void> {
  await openSignedInHome(page)
  await selectTab(page, '我的')
  await page.locator('.me:visible').getByText(LONG_NAME).waitFor()
}

async function openUserPage(page: Page): Promise<void> {
  const session = await openSignedInHome(page)
  await typeAddress(page, `#/pages/me/user-detail/index?id=${session.userInfo.userId}`)
  await topScreen(page).getByRole('heading', { level: 1, name: LONG_NAME }).waitFor()
}

async function openTopic(page: Page): Promise<void> {
  const topics = await api<{ list: { topicId: number }[] }>('/topicInfo/list', { pageNo: 1, pageSize: 5 })
  await openHome(page)
  await typeAddress(page, `#/pages/topic/detail/index?id=${topics.data.list[0]?.topicId ?? 0}`)
  await topScreen(page).locator('.detail').getByRole('heading', { level: 1 }).waitFor()
}

async function openFeeding(page: Page): Promise<void> {
  const session = await openSignedInHome(page)
  const pets = await api<{ list: { petId: number }[] }>('/petInfo/list', {}, { token: session.token })
  await typeAddress(page, `#/pagesSub/feed/index?id=${pets.data.list[0]?.petId ?? 0}`)
  await topScreen(page).getByText(PET_NAME).first().waitFor()
}

async function openArticle(page: Page): Promise<void> {
  let articleId = 0
  for (const post of await feedPosts()) {
    articleId = (await articlesOf(post.userId))[0]?.articleId ?? 0
    if (articleId) break
  }
  await openHome(page)
  await typeAddress(page, `#/pages/home/article/index?id=${articleId}`)
  await topScreen(page).locator('.article__title').waitFor()
}

describe.runIf(clientBuilt)('text size', () => {
  const phone = usePhone()

  it.each([
    ['the home tab', openHome],
    ['the post detail', openPost],
    ['the message tab', openMessageTab],
    ['the me tab', openMeTab],
    ['the user page', openUserPage],
    ['the topic detail', openTopic],
    ['the feeding screen', openFeeding],
    ['the article', openArticle],
  ])('%s: text grows with zoom and the text size, and is 12 px at least on a 320 px phone', async (_name, open) => {
    const { page } = phone
    await open(page)
    const designed = await textSizes(page)
    expect(designed.min).toBeGreaterThanOrEqual(12)

    // 200% zoom: the page is half as wide in CSS pixels.
    await page.setViewportSize({ width: 195, height: 422 })
    const zoomed = await textSizes(page)
    expect(zoomed.median).toBeGreaterThanOrEqual(designed.median * 0.85)
    expect(zoomed.overflow).toBeLessThanOrEqual(1)
    expect(await clippedOrOverlapping(page)).toEqual([])

    await page.setViewportSize({ width: 320, height: 640 })
    expect((await textSizes(page)).min).toBeGreaterThanOrEqual(12)

    // The browser's text size doubled.
    await page.setViewportSize({ width: 390, height: 844 })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await expect.poll(async () => (await textSizes(page)).median).toBeGreaterThanOrEqual(designed.median * 1.7)
    expect((await textSizes(page)).overflow).toBeLessThanOrEqual(1)
    expect(await clippedOrOverlapping(page)).toEqual([])
    await expectAccessible(page)
  })
})
