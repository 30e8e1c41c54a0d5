// Accessible in use: what a screen-reader or keyboard user meets after the first look (a way back on
// every bar, the focus staying where they acted, names that say something).

import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, clientBuilt, expectAccessible, typeAddress, usePhone } from './browser'
import { ENTRY_HASH, hashOf, openSignedIn, signInByApi, topScreen, waitForTabBar } from './account'
import { commentsOf, feedPosts, openDetail } from './posts'
import { uploadByApi } from './publish'
import { picture } from '../server/testing/media'
import { articlesOf, EDIT_HASH } from './articles'

/** Numbers of their own (one SMS code per number a minute): a follower and a feeder. */
const ACTOR = '13700000271'
const WRITER = '13700000272'

/** The accessible name of each element `locator` finds, from the accessibility tree. */
async function namesOf(locator: Locator): Promise<string[]> {
  // `locator.all()` does not wait: it takes the elements present now, so callers first wait for at
  // least one match or they would get an empty list.
  const names: string[] = []
  for (const one of await locator.all()) {
    const snapshot = await one.ariaSnapshot()
    // The first line of a snapshot reads like `- button "赞 3"`, from which the pattern takes `赞
    // 3`. An element without a name does not match, so its whole snapshot is returned and shows up
    // in the failed assertion.
    names.push(/^- \w+ "([^"]*)"/.exec(snapshot)?.[1] ?? snapshot)
  }
  return names
}

/** What the page's live regions say now. */
function liveText(page: Page): Promise<string> {
  // Joins all status regions into one string, read once. Announcements arrive some time after the
  // key press, so callers poll this.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="status"]')].map((n) => n.textContent?.trim() ?? '').join(' '),
  )
}

/** The focused element's role and name, as a screen reader would say them. */
function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    // When nothing holds the focus this is the body, so a control that was removed while focused
    // gives the role `body` and fails the comparison.
    const el = document.activeElement as HTMLElement | null
    // An explicit role or label wins over the tag name and the inner text. Runs of whitespace
    // become one space, so line breaks inside a button do not matter.
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').replace(/\s+/g, ' ').trim(),
    }
  })
}

describe.runIf(clientBuilt)('accessible in use', () => {
  const phone = usePhone()
  // Filled in `beforeAll`, after the table of cases below is built. That is why each case holds a
  // function: a plain string would keep the 0.
  let postId = 0
  beforeAll(async () => {
    postId = (await feedPosts()).at(-1)?.dynamicId ?? 0
  })

  it.each([
    ['the post detail', () => `#/pages/dynamicInfo/index?busId=${postId}`],
    ['the notice screen', () => '#/pagesSub/notice/notice'],
    ['the web content screen', () => '#/pages/toHtml/toHtml?url=https://example.invalid/page'],
  ])('%s has a back button named "返回" that Tab reaches and Enter uses', async (_name, hash) => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await typeAddress(page, hash())
    await page.waitForFunction((h) => location.hash === h, hash())
    const back = topScreen(page).getByRole('button', { name: '返回', exact: true })
    await back.waitFor()
    await expectAccessible(page)
    // A single Tab is pressed, so the back button must be the first stop on the screen.
    await page.keyboard.press('Tab')
    expect(await focused(page)).toEqual({ role: 'button', name: '返回' })
    await page.keyboard.press('Enter')
    await expect.poll(() => hashOf(page)).toBe(ENTRY_HASH)
  })

  it('"+关注" and "投食" keep the focus after Enter, and the change is announced', async () => {
    const { page } = phone
    const me = await signInByApi(ACTOR)
    await openSignedIn(page, me)
    // A seeded member with a pet from the start of the list (the pet flows take theirs from its end).
    let ownerId = 0
    let petId = 0
    // Tries the users 10005 to 10019 and stops at the first with a pet. If 10005 has none and
    // 10006 has one, the loop ends with `ownerId` 10006 and that user's first pet, so both ids
    // belong together.
    for (let n = 5; n < 20 && !petId; n++) {
      const answer = await api<{ petList?: Array<{ petId: number }> }>(`/user/getPortalUserInfo?userId=${10000 + n}`, undefined, { method: 'GET' })
      ownerId = 10000 + n
      petId = answer.data?.petList?.[0]?.petId ?? 0
    }
    expect(petId).toBeGreaterThan(0)
    await page.goto(`/#/pages/me/user-detail/index?id=${ownerId}`)
    const follow = topScreen(page).getByRole('button', { name: '+关注', exact: true })
    await follow.focus()
    await page.keyboard.press('Enter')
    const unfollow = topScreen(page).getByRole('button', { name: '取消关注', exact: true })
    await unfollow.waitFor()
    // The button's name has changed by now; the focus must be on the renamed control, not lost
    // with the old name.
    expect(await focused(page)).toEqual({ role: 'button', name: '取消关注' })
    await expect.poll(() => liveText(page)).toContain('已关注')
    // Pressed without focusing again, so it works only if the focus really stayed. It also undoes
    // the follow.
    await page.keyboard.press('Enter')
    await follow.waitFor()
    expect(await focused(page)).toEqual({ role: 'button', name: '+关注' })
    // `已取消关注` does not contain `已关注`, so neither announcement can be mistaken for the other.
    await expect.poll(() => liveText(page)).toContain('已取消关注')

    await page.goto(`/#/pagesSub/feed/index?id=${petId}`)
    const feed = topScreen(page).getByRole('button', { name: '投食', exact: true })
    await feed.focus()
    await page.keyboard.press('Enter')
    // This button keeps its name, so the announcement is what shows that the feeding went through
    // before the focus is checked.
    await expect.poll(() => liveText(page)).toMatch(/已投食，罐头 \d+，\d+g/)
    expect(await focused(page)).toEqual({ role: 'button', name: '投食' })
    await expectAccessible(page)
  })

  it('names say something: likers by name, one "赞" on an unliked comment, described editor pictures', async () => {
    const { page } = phone
    let liked: { id: number; names: string[] } | undefined
    let quiet: number | undefined
    // Starts from the end of the feed and looks at 40 posts at most, since each one costs two
    // calls.
    for (const post of (await feedPosts()).reverse().slice(0, 40)) {
      const likers = await api<Array<{ userName: string }>>('/praiseLog/top10', { businessId: post.dynamicId, businessType: 1 })
      const comments = await commentsOf(post.dynamicId)
      // A missing count becomes NaN and counts as unliked, just like 0 or "0".
      const unliked = comments.some((c) => !Number((c as { praiseCount?: number }).praiseCount))
      if (likers.data.length && unliked) {
        // At most six names are kept, and the comparison below is exact: a post with ten likers
        // must show six buttons, in the server's order.
        liked = { id: post.dynamicId, names: likers.data.slice(0, 6).map((l) => l.userName) }
        break
      }
      if (unliked) quiet ??= post.dynamicId
    }
    expect(liked).toBeDefined()
    await page.goto('/')
    await waitForTabBar(page)
    await openDetail(page, liked?.id ?? quiet ?? 0)
    const likers = topScreen(page).getByTestId('likers').getByRole('button')
    await likers.first().waitFor()
    expect(await namesOf(likers)).toEqual(liked?.names)
    const commentLikes = topScreen(page).getByRole('article').getByRole('button', { name: /^(已赞|赞)/ })
    await commentLikes.first().waitFor()
    // Accepts `赞` or `已赞 3`, but not a name that says the word twice, such as `赞 赞`.
    for (const name of await namesOf(commentLikes)) expect(name).toMatch(/^(已赞|赞)( \d+)?$/)

    const writer = await signInByApi(WRITER)
    const cover = await uploadByApi(writer, `cover-${WRITER}.png`, await picture(300, 200))
    const body = await uploadByApi(writer, `body-${WRITER}.png`, await picture(300, 200))
    await api('/__test__/grantArticleConditions', { userId: writer.userInfo.userId })
    // The picture in the body is sent without an `alt`, which is the case under test. The answer
    // is not checked here; a refused article shows as undefined below.
    await api('/articleInfo/add', { title: '没有说明的配图', coverImage: { mediaUrl: cover, width: 300, height: 200 }, content: `<p>正文</p><p><img src="${body}"></p>`, topic: [] }, { token: writer.token })
    const article = (await articlesOf(writer.userInfo.userId)).find((a) => a.title === '没有说明的配图')
    expect(article).toBeDefined()
    await openSignedIn(page, writer)
    await page.goto(`/${EDIT_HASH}?id=${article?.articleId}`)
    const picture1 = topScreen(page).getByRole('textbox', { name: '请输入正文' }).locator('img')
    await picture1.waitFor()
    // The stored content had no description, so this text must have been added on the way into the
    // editor.
    expect(await picture1.getAttribute('alt')).toBe('文章配图')
    await expectAccessible(page)
  })
})
