/*
 * Drives the topic tab, topic detail, user pages, follow lists, search and profile editing in a
 * real browser against seeded data. Flows that change something sign in through the API with an
 * account of their own and hand that session to the page, while the others browse without signing
 * in. Locators come from small helper objects and are resolved again at each use, so one object
 * keeps working after a reload or a return to the same screen. Content that arrives from the
 * server is mostly polled for, and a hash wait usually separates leaving one screen from reading
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import {
  expectToast,
  openSignedIn,
  selectTab,
  signInByApi,
  topScreen,
  waitForHash,
  waitForTabBar,
} from './account'
import { FOLLOWER, JOINER, OWNER, answerDialog, rows, topicDetail, topicTab, userPage } from './people'

describe.runIf(clientBuilt)('topics and people', () => {
  const phone = usePhone()

  it('joins a hot topic, finds it under "我加入的圈子" on the next start, and leaves it', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi(JOINER))
    await selectTab(page, '友圈')
    const tab = topicTab(page)
    // The tab has to show exactly two hot topics; the recommended list below only has to be
    // non-empty.
    await expect.poll(() => tab.hot.count()).toBe(2)
    await expect.poll(() => tab.recommended.count()).toBeGreaterThan(0)
    await expectAccessible(page)

    const hotName = (await tab.hot.first().getByTestId('topic-name').innerText()).trim()
    await tab.hot.first().click()
    await waitForHash(page, '#/pages/topic/detail/index')
    const detail = topicDetail(page)
    await expect.poll(() => detail.name.innerText()).toBe(hotName)
    // The button's text is the membership state, and its locator matches both labels, so the same
    // locator follows the change. The account must not be a member yet when the flow starts.
    await expect.poll(() => detail.join.innerText()).toBe('+ 加入')
    await expect.poll(() => detail.posts.count()).toBeGreaterThan(0)
    await expectAccessible(page)
    // Read before joining and compared afterwards: the counts line must stay the same text when
    // the button changes.
    const counts = await detail.root.getByTestId('topic-counts').innerText()
    await detail.join.click()
    await expect.poll(() => detail.join.innerText()).toBe('已加入')
    expect(await detail.root.getByTestId('topic-counts').innerText()).toBe(counts)

    // The next start of the client.
    await page.goto('/')
    await waitForTabBar(page)
    await selectTab(page, '友圈')
    // The topic tab's locators were built before the reload and still work, because they are
    // looked up afresh on each use.
    await tab.label('我加入的圈子').click()
    const joined = tab.joined.filter({ hasText: hotName })
    await joined.first().waitFor()
    await joined.first().click()
    await expect.poll(() => detail.join.innerText()).toBe('已加入')
    // Pressing the button while it reads "已加入" asks for confirmation first. Leaving also returns
    // the account to the state the start of this flow expects.
    await detail.join.click()
    await answerDialog(page, '确定')
    await expect.poll(() => detail.join.innerText()).toBe('+ 加入')
  })

  it('a recommended topic reads the same member count in the list and in its detail', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await selectTab(page, '友圈')
    const card = topicTab(page).recommended.first()
    await card.waitFor()
    const count = (await card.getByTestId('join-count').innerText()).trim()
    await card.click()
    await waitForHash(page, '#/pages/topic/detail/index')
    const counts = topicDetail(page).root.getByTestId('topic-counts')
    // The counts line holds several figures separated by "·"; only the part before the first one
    // is compared, so "12成员 · 30动态" would give "12成员".
    await expect.poll(async () => (await counts.innerText()).split('·')[0]?.trim()).toBe(count)
  })

  it("opens an author's page from a post card, follows them, finds the follower among their fans and walks on to another fan", async () => {
    const { page } = phone
    const me = await signInByApi(FOLLOWER)
    await openSignedIn(page, me)
    await selectTab(page, '友圈')
    const tab = topicTab(page)
    await tab.hot.first().click()
    const detail = topicDetail(page)
    const card = detail.posts.first()
    await card.waitFor()
    const author = (await card.getByTestId('author-name').innerText()).trim()
    // The author's name is a link inside the card; clicking the card elsewhere would not test this
    // way to the user's page.
    await card.getByRole('link', { name: author }).click()
    await waitForHash(page, '#/pages/me/user-detail/index')
    const user = userPage(page)
    await expect.poll(() => user.name.innerText()).toBe(author)
    // Needs a follower who does not follow this author yet. The flow never unfollows, so the data
    // it leaves behind no longer meets this condition.
    await expect.poll(() => user.action.innerText()).toBe('+关注')
    await expectAccessible(page)

    // Opens the menu to see that reporting is offered, then cancels, so no report is sent.
    await user.root.getByRole('button', { name: '更多' }).click()
    const menu = page.locator('[data-test=share-menu]')
    await menu.getByRole('button', { name: '举报' }).waitFor()
    await menu.getByRole('button', { name: '取消' }).click()
    // The menu must be gone before the next click, since it could otherwise cover the follow
    // button.
    await menu.waitFor({ state: 'detached' })

    await user.action.click()
    await expect.poll(() => user.action.innerText()).toBe('取消关注')
    await user.count('粉丝').click()
    await waitForHash(page, '#/pages/me/fans/index')
    const fans = rows(page)
    // The newest fan is expected on top, so the account that has just followed must be the first
    // row.
    await expect.poll(() => fans.first().getByTestId('user-name').innerText()).toBe(me.userInfo.userName)
    await expectAccessible(page)

    // The follower's own page offers editing instead of following, and no more icon.
    await page.goto(`/#/pages/me/user-detail/index?id=${me.userInfo.userId}`)
    await expect.poll(() => userPage(page).action.innerText()).toBe('编辑资料')
    expect(await userPage(page).root.getByRole('button', { name: '更多' }).count()).toBe(0)
    // Changing only the hash added a history entry without reloading, so one step back is the
    // author's fan list again.
    await page.goBack()
    await waitForHash(page, '#/pages/me/fans/index')

    // Row 0 is the follower's own account, so row 1 is the first other fan. The name is read
    // before the click, because the list is no longer the top screen afterwards.
    const other = fans.nth(1)
    const otherName = (await other.getByTestId('user-name').innerText()).trim()
    await other.click()
    await expect.poll(() => userPage(page).name.innerText()).toBe(otherName)
  })

  it('searches a seeded pet by part of its name and opens it; the reopened search keeps the text and clears it', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await page.getByRole('button', { name: /^大家都在搜/ }).click()
    await waitForHash(page, '#/pages/home/search-detail/index')
    const screen = topScreen(page).getByTestId('search-screen')
    const field = screen.getByRole('searchbox')
    await expectAccessible(page)

    // "%" is a wildcard in SQL LIKE; finding nothing shows that it is matched as plain text
    // instead of returning every row.
    await field.fill('%')
    await field.press('Enter')
    await screen.getByTestId('blank-card').filter({ hasText: '没有找你的要的内容~' }).waitFor()
    // Markup in the search text has to survive as ordinary characters; the history check further
    // down expects it back unchanged.
    await field.fill('<b>团')
    await field.press('Enter')
    await screen.getByTestId('blank-card').waitFor()

    await field.fill('团')
    await field.press('Enter')
    // Search rows of users and pets share one test id; the feeding button is what tells a pet's
    // row apart.
    const pet = rows(page)
      .filter({ has: page.getByRole('button', { name: '去投食' }) })
      .first()
    await pet.waitFor()
    expect(await pet.getByTestId('user-name').innerText()).toContain('团')
    await expectAccessible(page)
    await pet.getByRole('button', { name: '去投食' }).click()
    await waitForHash(page, '#/pagesSub/feed/index')
    expect(new URL(page.url()).hash).toMatch(/id=\d+/)

    // Two steps back: from the feeding screen to the search, then from the search to home.
    await page.goBack()
    await page.goBack()
    await waitForHash(page, '#/pages/index/index')
    await page.getByRole('button', { name: /^大家都在搜/ }).click()
    const history = topScreen(page).getByTestId('history-chips').getByRole('button')
    // Newest first: the searches ran as "%", "<b>团", "团", so the chips read in the reverse order.
    // Searches without results are kept too.
    await expect.poll(() => history.allInnerTexts()).toEqual(['团', '<b>团', '%'])
    await topScreen(page).getByRole('button', { name: '删除全部历史记录' }).click()
    await answerDialog(page, '确定')
    await expect.poll(() => history.count()).toBe(0)
  })

  // The first column only fills the "%s" in the test's title; the hash and the expected text drive
  // the test.
  it.each([
    ['user', '#/pages/me/user-detail/index?id=999999', '用户不存在或已注销'],
    ['topic', '#/pages/topic/detail/index?id=999999', '话题不存在或已被删除'],
  ])('a %s that does not exist says so and offers the way back', async (_kind, hash, text) => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    // The app is already running, so this changes only the hash and the missing screen opens on
    // top of home, giving its back button somewhere to go.
    await page.goto(`/${hash}`)
    const screen = topScreen(page)
    await screen.getByTestId('blank-card').filter({ hasText: text }).waitFor()
    // The server's refusal was shown as a toast first.
    await page.getByTestId('toast').waitFor({ state: 'hidden' })
    await expectAccessible(page)
    await screen.getByTestId('missing').getByRole('button', { name: '返回' }).click()
    await waitForHash(page, '#/pages/index/index')
  })

  it('the follow list of a seeded member pages its follows and suggests users to follow', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await page.goto('/#/pages/home/concern-list/index?id=10001')
    const screen = topScreen(page).getByTestId('concern-screen')
    // The first page holds ten rows; more than ten after the scroll below proves that a second
    // page was appended, not swapped in.
    await expect.poll(() => rows(page).count()).toBe(10)
    await expect.poll(() => screen.getByTestId('suggested-user').count()).toBeGreaterThan(0)
    await expectAccessible(page)
    // The list scrolls inside the screen's own container, so scrolling the window would not reach
    // its end or load more.
    await topScreen(page)
      .getByTestId('screen-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10)
    // The wildcard check again, this time for the filter over the follows: "%" must not match
    // everyone.
    await screen.getByPlaceholder('搜索全部关注').fill('%')
    await screen.getByTestId('blank-card').filter({ hasText: '没有找到你要的人' }).waitFor()
  })

  it("the owner's page shows the new name as soon as the profile is saved", async () => {
    const { page } = phone
    const me = await signInByApi(OWNER)
    await openSignedIn(page, me)
    await page.goto(`/#/pages/me/user-detail/index?id=${me.userInfo.userId}`)
    const user = userPage(page)
    // Compared with the name from the sign-in answer, not a fixed one, so the flow also works when
    // the account was renamed earlier.
    await expect.poll(() => user.name.innerText()).toBe(me.userInfo.userName)
    // On the owner's own page the single action button opens the profile editor instead of
    // following.
    await user.action.click()
    await waitForHash(page, '#/pagesSub/user-edit/index')
    const edit = topScreen(page)
    await edit.getByRole('button', { name: /^呢称/ }).click()
    await page.getByPlaceholder('请输入新呢称').fill('主页新名字')
    await page.getByRole('button', { name: '确定' }).click()
    await edit.getByRole('button', { name: '保存' }).click()
    // Waiting for the success message keeps the step back from leaving the editor before the save
    // has been answered.
    await expectToast(page, '修改成功')
    // Goes back through history without a reload, so the new name must reach the user page already
    // held by the running client.
    await page.goBack()
    await waitForHash(page, '#/pages/me/user-detail/index')
    await expect.poll(() => userPage(page).name.innerText()).toBe('主页新名字')
  })
})
