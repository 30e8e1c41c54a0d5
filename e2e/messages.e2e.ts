/*
 * Runs three flows in browser pages: messages between two members, the notice screen, and
 * invitations by code, link and poster. Steps that need no screen go through `api`, while what a
 * user sees or presses goes through Playwright pages. The tests share the `phone` from `usePhone`,
 * and one that needs another user at the same time opens a second browser context with
 * `secondPhone` and closes it in a `finally`. The steps build on what the server has stored, so
 * their order matters: the visitor acts before the author looks, and the last invitee count rests
 * on both registrations before it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { decodeQr } from '../server/testing/qr'
import { INVITE_LINK } from '../server/seed/messages'
import { inviteLinkFor } from '../server/invite/posters'
import { api, clientBuilt, expectAccessible, giveConsent, PHONE, baseUrl, typeAddress, usePhone } from './browser'
import {
  captchaCodeOf,
  expectToast,
  loginForm,
  nextCaptcha,
  openSignedIn,
  selectTab,
  signInByApi,
  smsCodeOf,
  tabBar,
  topScreen,
  waitForHash,
  type SignedIn,
} from './account'
import { detail, DETAIL_HASH, feedPosts, openDetail, REPLY_HASH, type FeedPost } from './posts'

// Numbers of these flows: seeded members no other flow signs in with (their posts get the
// messages), and fresh ones for the users who act and register.
const AUTHOR_CANDIDATES = ['19900000033', '19900000034', '19900000035', '19900000036', '19900000037']
const VISITOR = '13800170002'
const INVITER = '13800170003'
const INVITEE = '13800170004'
const LINKED = '13800170006'

const NOTICE_HASH = '#/pagesSub/notice/notice'
const INVITE_HASH = '#/pagesSub/invite/index/index'
const BILL_HASH = '#/pagesSub/invite/bill/bill'

/** A seeded member with a post of their own, signed in, and that post. */
async function authorWithPost(): Promise<{ author: SignedIn; post: FeedPost }> {
  // The feed is read once, then the candidates are signed in one at a time, because the user id to
  // match against a post is known only from the sign-in answer. The first one who owns a post in
  // that list wins.
  const posts = await feedPosts()
  for (const mobile of AUTHOR_CANDIDATES) {
    const author = await signInByApi(mobile)
    const post = posts.find((p) => p.userId === author.userInfo.userId)
    if (post) return { author, post }
  }
  throw new Error('no candidate author has a post')
}

/** A second phone beside the test's own: another user's browser. */
async function secondPhone(context: BrowserContext): Promise<{ page: Page; close: () => Promise<void> }> {
  // A new context has its own cookies and storage, so the second user's session cannot replace the
  // first; a new page in the given context would share them. `browser()` can be null, hence the
  // check. Consent is given before the page is created, so it is in place for the first load.
  const browser = context.browser()
  if (!browser) throw new Error('no browser')
  const other = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await giveConsent(other)
  return { page: await other.newPage(), close: () => other.close() }
}

function messageTab(page: Page) {
  // These are locators, looked up again at each use, so one result stays good after a menu switch
  // or a return from another page. `item` matches part of a row's text, while `menu` needs the
  // exact tab name.
  const root = page.getByTestId('message-tab').filter({ visible: true })
  return {
    root,
    items: root.getByTestId('notice-item'),
    item: (text: string) => root.getByTestId('notice-item').filter({ hasText: text }),
    menu: (name: string) => root.getByRole('tab', { name, exact: true }),
  }
}

/**
 * Each call feeds the next: the image token leads to the captcha code, both are needed to ask for
 * the SMS code, and that code goes into the registration with the inviter's `spreadCode`.
 */
async function registerWithCode(mobile: string, spreadCode: string): Promise<void> {
  const image = await api<{ token: string }>('/login/getImageCode')
  const imageCode = await captchaCodeOf(image.data.token)
  await api('/login/sendMobileCode', { mobile, imageCode, imageToken: image.data.token })
  const verCode = await smsCodeOf(mobile)
  const answer = await api('/login/register', { mobile, verCode, spreadCode })
  // `retDesc` is the assertion's message, so a refused registration fails with the server's own
  // words.
  expect(answer.retCode, answer.retDesc).toBe('000000')
}

describe.runIf(clientBuilt)('messages and invitations', () => {
  const phone = usePhone()

  it("user B likes, comments on and follows A's post; A finds the messages under their menus, opens the post, and a reply to a comment deleted since opens on the comment's deleted state", async () => {
    const { author, post } = await authorWithPost()
    const visitor = await signInByApi(VISITOR)
    const b = await secondPhone(phone.context)
    try {
      await openSignedIn(b.page, visitor)
      await openDetail(b.page, post.dynamicId)
      const d = detail(b.page)
      await d.root.getByTestId('post-author').waitFor()
      await d.like.click()
      await expect.poll(() => d.like.getAttribute('aria-pressed')).toBe('true')
      // The last five digits of the clock tell this run's comment from earlier ones: at
      // 1700000012345 ms the text is 想摸摸12345. The digits repeat every 100 seconds.
      const text = `想摸摸${Date.now() % 100000}`
      await d.bar.getByRole('button', { name: /^评论@/ }).click()
      await d.input.fill(text)
      await d.send.click()
      await expectToast(b.page, '发表完成')
      await d.root.getByRole('button', { name: '+ 关注', exact: true }).click()
      // This button shows up once the follow has gone through; waiting for it makes sure that the
      // like, the comment and the follow are all done before A's page opens.
      await d.root.getByRole('button', { name: '去投食', exact: true }).waitFor()

      const { page } = phone
      await openSignedIn(page, author)
      // Unread messages mark the message tab.
      await tabBar(page).getByRole('tab', { name: /^消息\s*，有未读消息$/ }).waitFor()
      await selectTab(page, '消息')
      const tab = messageTab(page)
      // Both the visitor's name and the text must match, since other members may have liked the
      // same post.
      const liked = tab.item(visitor.userInfo.userName).filter({ hasText: '赞了你的动态' })
      await liked.waitFor()
      await tab.item(`评论了你的动态：${text}`).waitFor()
      expect(await liked.innerText()).toContain('未读 · ')
      expect(await liked.getByTestId('notice-cover').count()).toBe(1)
      await expectAccessible(page)

      await tab.menu('关注').click()
      const followed = tab.item(visitor.userInfo.userName).filter({ hasText: '关注了你' })
      await followed.waitFor()
      expect(await followed.getByTestId('notice-cover').count()).toBe(0)
      // `count()` answers at once without waiting, so it is polled until the likes of the previous
      // menu have left the list.
      await expect.poll(() => tab.item('赞了你的动态').count()).toBe(0)

      await tab.menu('互动消息').click()
      await liked.getByRole('button', { name: '赞了你的动态' }).click()
      await waitForHash(page, DETAIL_HASH)
      expect(new URL(page.url()).hash).toBe(`${DETAIL_HASH}?busId=${post.dynamicId}`)
      await topScreen(page).getByTestId('post-author').waitFor()
      await page.goBack()
      // `liked` finds its row afresh after the return, and the unread mark must be gone because
      // the message was opened.
      await expect.poll(() => liked.innerText()).not.toContain('未读 · ')

      // A reply to a comment of A's that A deletes afterwards: the message opens the reply page,
      // which says the comment is gone.
      const on = { businessId: post.dynamicId, businessType: 1 }
      // The order is the point: A comments, the visitor replies to that comment by its id, and
      // only then does A delete it. The message about the reply therefore exists before its parent
      // is gone.
      const own = await api<{ commentId: number }>('/commentInfo/add', { ...on, content: '谢谢喜欢' }, { token: author.token })
      const answer = `不客气${Date.now() % 100000}`
      await api('/commentInfo/addReply', { ...on, content: answer, parentId: own.data.commentId }, { token: visitor.token })
      await api('/commentInfo/delete', { ids: own.data.commentId }, { token: author.token })
      await tab.menu('互动消息').click()
      await tab.item(`回复了你的评论：${answer}`).getByRole('button', { name: `回复了你的评论：${answer}` }).click()
      await waitForHash(page, REPLY_HASH)
      await expectToast(page, '评论不存在或已删除')
      await page.goBack()
      await tab.item(`回复了你的评论：${answer}`).waitFor()
    } finally {
      // Runs after a failed assertion too, so the second context does not outlive the test.
      await b.close()
    }
  })

  it('shows the notices, the hostile one running nothing, follows a notice link to the invitation screen, and draws the sample rows', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi('13800170005'))
    await typeAddress(page, NOTICE_HASH)
    const screen = topScreen(page)
    const hostile = screen.getByRole('article').filter({ hasText: '系统维护通知' })
    await hostile.waitFor()
    await expect.poll(() => screen.getByRole('article').count()).toBeGreaterThanOrEqual(4)
    // Its picture cannot load: it goes, rather than staying as a focusable broken picture.
    const broken = hostile.getByTestId('notice-body').locator('img')
    // An element that is not in the document also counts as hidden, so waiting for hidden alone
    // could pass before the notice body was drawn. Attached comes first for that reason.
    await broken.waitFor({ state: 'attached' })
    await broken.waitFor({ state: 'hidden' })
    expect(await broken.getAttribute('tabindex')).toBeNull()
    expect(await hostile.locator('script').count()).toBe(0)
    expect(await hostile.locator('[onerror]').count()).toBe(0)
    await hostile.getByText('查看维护说明').click()
    // Read after the press, so a value set while the notice was drawn or by the click would show
    // up here.
    expect(await page.evaluate(() => (window as { __noticeScript?: string }).__noticeScript)).toBeUndefined()
    expect(await hostile.getByRole('button', { name: '查看详情' }).count()).toBe(0)
    await expectAccessible(page)

    await screen.getByRole('article').filter({ hasText: '邀请好友得罐头' }).getByRole('button', { name: /查看详情/ }).click()
    await waitForHash(page, INVITE_HASH)

    // The fixed sample screen of the message rows.
    await typeAddress(page, '#/pagesSub/msg/index')
    // `allInnerTexts()` does not wait for rows, so the poll repeats it until four are drawn.
    await expect.poll(() => topScreen(page).getByRole('listitem').allInnerTexts()).toHaveLength(4)
    expect(await topScreen(page).getByRole('listitem').first().innerText()).toContain('爱抓老鼠的汤姆猫赞了你的动态')
  })

  it('shows the code and the invitees, a user registered with the code among them; copies the link and saves a poster whose QR code is the link', async () => {
    const { page, context } = phone
    // The page needs leave to write the clipboard, and the test itself reads it back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const inviter = await signInByApi(INVITER)
    const code = String(inviter.userInfo.spreadCode)
    await openSignedIn(page, inviter)
    await typeAddress(page, INVITE_HASH)
    const screen = topScreen(page)
    // The inviter must start with no invitees; the exact row list and the counts of 1 and 2
    // further down depend on it.
    await screen.getByText('你还没有推广用户哦~').waitFor()
    await expect.poll(() => screen.getByTestId('figure-value').first().innerText()).toBe(code)
    await expectAccessible(page)

    await registerWithCode(INVITEE, code)
    // The registration went past this page, through the API, so the page is loaded again to fetch
    // the new invitee.
    await page.reload()
    const invitee = topScreen(page).getByTestId('invitee')
    // The number is masked to its first three and last four digits: 13800170004 gives 138****0004.
    // Comparing the whole array also proves that there is just one row.
    await expect.poll(() => invitee.allInnerTexts()).toEqual([`1\n${INVITEE.slice(0, 3)}****${INVITEE.slice(-4)}\n完成`])
    await expect.poll(() => topScreen(page).getByTestId('figure-value').nth(1).innerText()).toBe('1')

    await topScreen(page).getByRole('button', { name: '邀请好友' }).click()
    await waitForHash(page, BILL_HASH)
    const bill = topScreen(page)
    await bill.getByTestId('current-poster').getByRole('img').first().waitFor()
    await expectAccessible(page)
    await bill.getByRole('button', { name: '复制链接' }).click()
    await expectToast(page, '复制成功')
    // The link and the posters carry the inviter's own code.
    const link = inviteLinkFor(code, INVITE_LINK)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // The image path holds the inviter's user id, which ties the poster shown to this member.
    await expect.poll(() => bill.getByTestId('current-poster').getByRole('img').first().getAttribute('src')).toContain(`/users/${inviter.userInfo.userId}/invite/`)

    await page.keyboard.press('ArrowRight')
    await expect.poll(() => bill.getByText(/^海报\d+ \/ \d+$/).innerText()).toBe('海报2 / 3')
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // download event. The same pattern guards the register request below.
    const download = page.waitForEvent('download')
    await bill.getByRole('button', { name: '分享海报' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/^poster-2-[0-9a-f]+\.png$/)
    // `path()` resolves once the download has finished, so the file read below is complete.
    const file = await saved.path()
    await expectToast(page, '保存成功')
    expect(decodeQr(readFileSync(file))).toBe(link)

    // A visitor opens the web edition through the link and signs in as a new member: the inviter's.
    const visitor = await secondPhone(context)
    try {
      const opened = new URL(link)
      // Called before the page opens and awaited only when the field is filled, so the captcha of
      // the first load is not missed.
      const captcha = nextCaptcha(visitor.page)
      // Only the query of the link is kept. The path is resolved against the context's `baseURL`,
      // so the visit stays on the server under test, and the hash selects the login screen.
      await visitor.page.goto(`/${opened.search}#/pages/login/login`)
      const form = loginForm(visitor.page)
      await form.phone.fill(LINKED)
      await form.imgCode.fill(await captchaCodeOf(await captcha))
      await form.smsButton.click()
      // A countdown such as 59秒 on the button shows that the SMS request was accepted, so the code
      // can be looked up next.
      await expect.poll(() => form.smsButton.innerText()).toMatch(/^\d+秒$/)
      await form.verifyCode.fill(await smsCodeOf(LINKED))
      const signIn = visitor.page.waitForRequest((r) => new URL(r.url()).pathname === '/login/register')
      await form.submit.click()
      // The code is checked in the request itself: the visitor never typed it, so it must have
      // come from the link. Other fields of the body are ignored.
      expect((await signIn).postDataJSON()).toMatchObject({ mobile: LINKED, spreadCode: code })
      await expectToast(visitor.page, '登录成功')
    } finally {
      await visitor.close()
    }
    const count = await api<number>('/userSpreadLog/selfCount', { level: 1, status: 3 }, { token: inviter.token })
    // One is `INVITEE`, registered through the API, and the other is `LINKED`, who came through
    // the link.
    expect(count.data).toBe(2)
  })
})
