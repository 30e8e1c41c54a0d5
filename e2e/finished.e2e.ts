// Browser flows of the ways in and out that a member looks for: stars from the post detail and the
// article screen into the collection, a real exchange, the entries of certification, about and
// trends, deleting a pet, and the screens that used to draw boxes or nothing.

import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { api, clientBuilt, expectAccessible, typeAddress, usePhone } from './browser'
import {
  expectToast,
  meTab,
  openSignedIn,
  selectTab,
  signInByApi,
  topScreen,
  waitForHash,
  type SignedIn,
} from './account'
import { ARTICLE_HASH, HOSTILE_TITLE, TRENDS_HASH, articleTitled } from './articles'
import { detail, expectSettledAccessible, feedPosts, openDetail, REPLY_HASH } from './posts'
import { memberWithPet, uploadByApi } from './publish'
import { picture } from '../server/testing/media'

/** Numbers of their own (one SMS code per number a minute); not seeded members. */
const STARRER = '13700002401'
const CERTIFIER = '13700002402'
const PET_KEEPER = '13700002403'
const HUNGRY_FEEDER = '13700002404'
const CERTIFY_HASH = '#/pagesSub/certificate/index'
const COLLECTION_HASH = '#/pagesSub/collection/collection'

/**
 * The text is matched as a substring, so a caller may pass just the beginning of a question, as
 * the second pet's deletion does.
 */
function modal(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text })
}

function sheetItem(page: Page, label: string) {
  return page.getByRole('dialog').getByRole('button', { name: label })
}

/**
 * Opens the "me" tab for a session that already exists. One test calls it repeatedly with the same
 * session, which avoids asking for another SMS code within the minute. It returns once an entry of
 * the tab is drawn, so the caller can click entries at once.
 */
async function openMe(page: Page, session: SignedIn): Promise<void> {
  await openSignedIn(page, session)
  await selectTab(page, '我的')
  await meTab(page).entry('投诉与建议').waitFor()
}

/** Counts the requests the page sends to `path` from now on. */
function countRequests(page: Page, path: string): () => number {
  // The listener and the returned function share this counter, so a call to that function gives
  // the number up to that moment. Requests sent before countRequests was called are not in it, and
  // a query string does not affect the match.
  let count = 0
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) count += 1
  })
  return () => count
}

describe.runIf(clientBuilt)('ways in and out', () => {
  const phone = usePhone()

  it('stars a post on its detail and an article on its screen, and finds both through "我的收藏"', async () => {
    const { page } = phone
    const session = await signInByApi(STARRER)
    // The post needs a text because the collection is later searched for the card by its words.
    const post = (await feedPosts()).find((p) => p.content.trim() !== '')
    if (!post) throw new Error('no post with a text')
    await openSignedIn(page, session)
    await openDetail(page, post.dynamicId)
    const star = detail(page).bar.getByRole('button', { name: '收藏' })
    // Waiting for "false" does two things: it lets the star's state arrive from the server, and it
    // makes sure that the click below adds a star instead of taking one back.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false')
    await star.click()
    await expectToast(page, '收藏成功')
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    await expectSettledAccessible(page)

    // The id is looked up by title through the helper, so the test does not rely on a fixed
    // article number.
    const article = await articleTitled(HOSTILE_TITLE)
    await typeAddress(page, `${ARTICLE_HASH}?id=${article.articleId}`)
    await waitForHash(page, ARTICLE_HASH)
    const articleStar = topScreen(page).getByTestId('comment-bar').getByRole('button', { name: '收藏' })
    await expect.poll(() => articleStar.getAttribute('aria-pressed')).toBe('false')
    await articleStar.click()
    await expectToast(page, '收藏成功')
    await expect.poll(() => articleStar.getAttribute('aria-pressed')).toBe('true')
    await expectSettledAccessible(page)

    // The same session is used again, so the stars set above belong to the member whose collection
    // is opened.
    await openMe(page, session)
    await meTab(page).entry('我的收藏').click()
    await waitForHash(page, COLLECTION_HASH)
    const collection = topScreen(page)
    // The first eight characters of the trimmed text are enough to find the card even if it shows
    // a shortened text. Another post may begin alike, hence first().
    await collection.getByTestId('feed-card').filter({ hasText: post.content.trim().slice(0, 8) }).first().waitFor()
    await collection.getByRole('tab', { name: '文章' }).click()
    await collection.getByTestId('article-card').filter({ hasText: HOSTILE_TITLE }).waitFor()
    await expectAccessible(page)

    // Taking the star back on the article empties the article tab of the open collection.
    await typeAddress(page, `${ARTICLE_HASH}?id=${article.articleId}`)
    await waitForHash(page, ARTICLE_HASH)
    // The article is opened a second time, and its star has to come up pressed from what the
    // server stored. Only then does the click mean taking it back, which the different toast
    // confirms.
    const again = topScreen(page).getByTestId('comment-bar').getByRole('button', { name: '收藏' })
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true')
    await again.click()
    await expectToast(page, '取消收藏')
    // Going back, and not opening the collection by its address, is what puts the already open
    // collection to the test.
    await page.goBack()
    await waitForHash(page, COLLECTION_HASH)
    await expect
      .poll(() => topScreen(page).getByTestId('article-card').filter({ hasText: HOSTILE_TITLE }).count())
      .toBe(0)
  })

  it('exchanges goods after a confirmation naming it and its price; the balance and "消耗明细" show the spending', async () => {
    const { page } = phone
    const goods = { name: '逗猫棒三件套', price: 2 }
    // Stays undefined until a member with enough units turns up. The balance found with that
    // member is the starting point for the amounts checked below.
    let shopper: { mobile: string; canNumber: number } | undefined
    // Tries user ids 10020 to 10036 and stops at the first who can pay. The last two digits of the
    // id are also those of the mobile number: n = 20 gives id 10020 and a number ending in 20.
    for (let n = 20; n <= 36 && !shopper; n++) {
      const user = await api<{ canNumber?: number }>(`/user/getPortalUserInfo?userId=${10000 + n}`, undefined, {
        method: 'GET',
      })
      // A user without an answer or a balance counts as 0 and is passed over.
      const canNumber = Number(user.data?.canNumber ?? 0)
      // A price of 2 asks for a balance of at least 3000, one unit more than the goods cost, so
      // something is left after the exchange.
      if (canNumber >= (goods.price + 1) * 1000)
        shopper = { mobile: `199000000${String(n).padStart(2, '0')}`, canNumber }
    }
    if (!shopper) throw new Error('no seeded member with units for the goods')
    // The balance is shown in whole units of 1000. With 3500 the screen shows "x 3", and "x 1"
    // after goods for 2.
    const units = Math.floor(shopper.canNumber / 1000)
    await openSignedIn(page, await signInByApi(shopper.mobile))
    await page.goto('/#/pagesSub/exchange/index')
    const screen = topScreen(page)
    // The balance is awaited before the exchange, so the later change is measured from a figure
    // the screen really showed.
    await expect.poll(() => screen.getByTestId('units').textContent()).toContain(`x ${units}`)
    await screen.getByRole('listitem').filter({ hasText: goods.name }).getByRole('button', { name: '兑换' }).click()
    // The question has to contain both the name and the price, so finding this dialog at all is
    // the check that it names them.
    const ask = modal(page, `确定用${goods.price}个罐头兑换“${goods.name}”吗？`)
    await ask.waitFor()
    await expectAccessible(page)
    // The goods' button and the confirming button carry the same label, so the click is limited to
    // the dialog.
    await ask.getByRole('button', { name: '兑换' }).click()
    await expectToast(page, '兑换成功')
    // The screen is not reloaded here: the new balance has to appear on it after the exchange.
    await expect.poll(() => screen.getByTestId('units').textContent()).toContain(`x ${units - goods.price}`)

    await page.goto('/#/pagesSub/canned/index')
    const canned = topScreen(page)
    // A second screen is asked for the same balance, this time compared as the whole text.
    await expect.poll(() => canned.getByTestId('cans-count').textContent()).toBe(`x ${units - goods.price}`)
    await canned.getByText('消耗明细', { exact: true }).click()
    const spent = canned.getByTestId('gain').filter({ hasText: `兑换${goods.name}` })
    await spent.waitFor()
    // The record is kept in the smaller measure, a thousand to the unit and with a minus sign:
    // goods for 2 read "-2000g".
    expect(await spent.getByTestId('gain-value').textContent()).toBe(`-${goods.price * 1000}g`)
    await expectAccessible(page)
  })

  it('leads to certification from the article conditions and the me tab, showing an application under review; to about us and the trends', async () => {
    const { page } = phone
    // One session serves the whole test, because the application sent in the middle must belong to
    // the member who looks at it afterwards.
    const session = await signInByApi(CERTIFIER)
    await openSignedIn(page, session)
    await selectTab(page, '发布')
    await topScreen(page).locator('[data-test="choose-article"]').click()
    // The hint about the missing certification is itself a button, and pressing it opens the sheet
    // with the kinds of certification.
    const certify = page.getByRole('button', { name: '发长图文需要官方认证哦。' })
    await certify.waitFor()
    await expectAccessible(page)
    await certify.click()
    await sheetItem(page, '个人认证').click()
    await waitForHash(page, CERTIFY_HASH)
    const form = topScreen(page)
    await form.getByPlaceholder('输入真实姓名').fill('张三')
    await form.getByPlaceholder('输入手机号').fill(CERTIFIER)
    await form.getByPlaceholder('输入邮箱').fill('zhang@example.com')
    await form.getByPlaceholder('该描述会影响审核，请谨慎填写').fill('认真养猫的铲屎官')
    await expectAccessible(page)
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功~')
    // The same screen has to change from the form to the review state without being opened again.
    await form.getByText('认证审核中').waitFor()

    await openMe(page, session)
    await meTab(page).entry('认证').click()
    // The application was sent as a personal one, yet this visit takes the other kind. The review
    // state has to show there as well.
    await sheetItem(page, '机构认证').click()
    await waitForHash(page, CERTIFY_HASH)
    await topScreen(page).getByText('认证审核中').waitFor()
    // The count is read once, which is enough because the review text awaited above is already on
    // screen.
    expect(await topScreen(page).getByRole('button', { name: '提交' }).count()).toBe(0)
    await expectAccessible(page)

    await openMe(page, session)
    await meTab(page).entry('关于我们').click()
    await waitForHash(page, '#/pagesSub/about/about')
    await expectAccessible(page)

    // Starts again from the home tab, since the way to the trends leads through its encyclopedia
    // section.
    await page.goto('/')
    await page.getByRole('tab', { name: '宠物百科' }).click()
    await page.getByRole('button', { name: '热门文章' }).click()
    await waitForHash(page, TRENDS_HASH)
    await topScreen(page).getByTestId('article-card').first().waitFor()
    await expectAccessible(page)
  })

  it('deletes a pet from the archive list and another from its edit screen; their posts stay', async () => {
    const { page } = phone
    // The first pet comes with the member. The second is added below, so that one can be deleted
    // from the list and the other from its edit screen.
    const keeper = await memberWithPet(PET_KEEPER, '小黑')
    // The time in the file name gives each run a name of its own.
    const avatarUrl = await uploadByApi(keeper, `second-pet-${Date.now()}.png`, await picture(120, 120))
    const second = { avatarUrl, petName: '小白', petType: '2', birthDate: '2021-01-02', sex: '1', homeDate: '2021-02-03' }
    // The code in the answer is checked at once, so a pet that could not be added fails here and
    // not later as a missing row.
    expect(
      (await api('/petInfo/add', { ...second, weight: 5000, isSterilization: '0', isMarried: '1' }, { token: keeper.token }))
        .retCode,
    ).toBe('000000')
    const pets = (await api<{ list: Array<{ petId: number; petName: string }> }>('/petInfo/list', {}, { token: keeper.token }))
      .data.list
    // The post below is tied to this pet, the first to be deleted, which is what makes "its posts
    // stay" testable.
    const black = pets.find((p) => p.petName === '小黑')
    const image = await uploadByApi(keeper, `pet-post-${Date.now()}.png`, await picture(600, 600))
    const published = await api<{ data: { id: number } }>(
      '/dynamicInfo/add',
      { petId: black?.petId, content: '小黑的日常', images: [{ mediaUrl: image, width: 600, height: 600 }], topic: [] },
      { token: keeper.token },
    )
    // The id sits two levels down: the answer's own data holds another object with a data field.
    const postId = published.data.data.id

    await openSignedIn(page, keeper)
    await page.goto('/#/pagesSub/archives/index')
    const list = topScreen(page)
    await list.getByRole('button', { name: '删除小黑' }).click()
    const ask = modal(page, '删除后“小黑”的档案将无法恢复，它的动态会保留')
    await ask.waitFor()
    await expectAccessible(page)
    await ask.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '已删除')
    await expect.poll(() => list.getByRole('button', { name: '删除小黑' }).count()).toBe(0)
    // The post is read straight from the server, so the check does not depend on how a screen
    // shows it.
    const kept = await api<{ content: string; petId?: unknown }>(`/dynamicInfo/getByIdInfo?id=${postId}`, undefined, {
      method: 'GET',
    })
    expect(kept.data.content).toBe('小黑的日常')
    // A missing, null or empty petId all count as "no pet", since the first two become the empty
    // string here.
    expect(kept.data.petId ?? '').toBe('')

    // The first pet has to be gone by now: a click needs a single match, and the pattern does not
    // say which pet it means.
    await list.getByRole('button', { name: /编辑资料/ }).click()
    await waitForHash(page, '#/pagesSub/update-archive/index')
    const remove = topScreen(page).getByRole('button', { name: '删除宠物' })
    await remove.waitFor()
    await expectAccessible(page)
    await remove.click()
    await modal(page, '删除后“小白”的档案将无法恢复').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '已删除')
    // After the deletion the edit screen has nothing left to edit, so the app must return to the
    // list by itself.
    await waitForHash(page, '#/pagesSub/archives/index')
    // Both deletions are confirmed on the server: the member has no pets left.
    expect((await api<{ list: unknown[] }>('/petInfo/list', {}, { token: keeper.token })).data.list).toEqual([])
  })

  it('draws icons without symbol characters, hides a broken notice picture, and says so where a page or comment is missing', async () => {
    const { page } = phone
    // The u flag is needed because some of these characters take two UTF-16 units. Without it the
    // class would hold their halves and could match unrelated emoji.
    const SYMBOLS = /[⌖📍▣▶✎🔥⟳]/u
    await page.goto('/')
    await selectTab(page, '发布')
    await topScreen(page).locator('[data-test="choose-article"]').waitFor()
    expect(await page.locator('body').innerText()).not.toMatch(SYMBOLS)
    await selectTab(page, '友圈')
    await page.getByText('热门圈子').waitFor()
    expect(await page.locator('body').innerText()).not.toMatch(SYMBOLS)

    const posts = await feedPosts()
    // The type may arrive as text or as a number, so it is converted before comparing.
    const video = posts.find((p) => Number(p.type) === 3)
    let placed: number | undefined
    // Each post costs one request, so the search for one with an address looks at no more than 40
    // and stops at the first hit.
    for (const post of posts.slice(0, 40)) {
      const info = await api<{ addr?: string }>(`/dynamicInfo/getByIdInfo?id=${post.dynamicId}`, undefined, { method: 'GET' })
      if (info.data?.addr) {
        placed = post.dynamicId
        break
      }
    }
    // The address and the video bring icons of their own to the detail screen. Whichever of the
    // two the feed does not offer is skipped.
    for (const id of [placed, video?.dynamicId]) {
      if (id === undefined) continue
      await openDetail(page, id)
      await detail(page).root.waitFor()
      expect(await topScreen(page).innerText()).not.toMatch(SYMBOLS)
    }

    await page.goto('/#/pagesSub/notice/notice')
    const maintenance = topScreen(page).getByRole('article').filter({ hasText: '系统维护通知' })
    await maintenance.waitFor()
    const broken = maintenance.locator('img[src*="missing-notice"]')
    // The picture is hidden after its loading has failed, which takes a moment, so the property is
    // polled before visibility is read once.
    await expect.poll(() => broken.evaluate((img) => (img as HTMLImageElement).hidden)).toBe(true)
    expect(await broken.isVisible()).toBe(false)

    // The target is a port on the machine itself, so the failure does not depend on an outside
    // site.
    await typeAddress(page, '#/pages/toHtml/toHtml?url=http://127.0.0.1:1/unreachable')
    const failed = topScreen(page).getByRole('alert').filter({ hasText: '网页加载失败' })
    await failed.waitFor()
    await expectAccessible(page)
    // Replaces window.open with a recorder that returns null, so no real tab opens and the
    // addresses can be read back. It lives in the page's window and would be lost on a reload, so
    // it is set after the screen is open.
    await page.evaluate(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await failed.getByRole('button', { name: '在浏览器中打开' }).click()
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'http://127.0.0.1:1/unreachable',
    ])
    // The target still cannot be reached, so the retry must end in the same message again.
    await failed.getByRole('button', { name: '重试' }).click()
    await topScreen(page).getByRole('alert').filter({ hasText: '网页加载失败' }).waitFor()

    await typeAddress(page, `${REPLY_HASH}?busId=1&commentId=987654321`)
    await topScreen(page).getByText('该评论已删除或不存在').waitFor()
    await expectSettledAccessible(page)
  })

  it('says a feeding succeeded, and a double tap on "投食" sends one feeding', async () => {
    const { page } = phone
    let pet: { petId: number } | undefined
    // Goes through user ids 10020 to 10036 and takes the first pet of the first user who has one.
    // A user without a pet list leaves the variable undefined and the loop goes on.
    for (let n = 20; n <= 36 && !pet; n++) {
      const user = await api<{ petList?: Array<{ petId: number }> }>(`/user/getPortalUserInfo?userId=${10000 + n}`, undefined, {
        method: 'GET',
      })
      pet = user.data?.petList?.[0]
    }
    if (!pet) throw new Error('no seeded pet')
    await openSignedIn(page, await signInByApi(HUNGRY_FEEDER))
    await page.goto(`/#/pagesSub/feed/index?id=${pet.petId}`)
    const feedButton = topScreen(page).getByRole('button', { name: '投食', exact: true })
    // The units are awaited first, so the taps fall on a screen that has its data.
    await topScreen(page).getByTestId('feed-units').waitFor()
    // Counting starts before the double tap, otherwise its first request could be missed.
    const feedings = countRequests(page, '/petInfo/feed')
    await feedButton.dblclick()
    await expectToast(page, '投食成功')
    // The button rests while the toast shows.
    await expect.poll(() => feedButton.isEnabled(), { timeout: 5000 }).toBe(true)
    // Read after the button is enabled again, so a second request sent while the toast was up
    // would be in the count.
    expect(feedings()).toBe(1)
  })
})
