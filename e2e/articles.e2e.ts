/*
 * Checks reading, liking, commenting on, writing, editing and collecting articles, plus the
 * screens that show outside web pages. The article cases share two server sessions made once in
 * `beforeAll`, a reader and a writer with a pet; a case that needs one puts it into its own page
 * with `openSignedIn`. Some state is prepared or verified through `api` beside the client, so a
 * result is confirmed on the server as well as on screen. Titles and comments end in digits from
 * the clock, which lets a case find its own entry among older ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { picture } from '../server/testing/media'
import { api, clientBuilt, expectAccessible, typeAddress, usePhone } from './browser'
import {
  expectToast,
  meTab,
  openSignedIn,
  signInByApi,
  topScreen,
  waitForHash,
  waitForTabBar,
  type SignedIn,
} from './account'
import { chooseFiles, makeMediaFiles, memberWithPet, uploadByApi, type MediaFiles } from './publish'
import {
  ARTICLE_HASH,
  COMPOSE_HASH,
  EDIT_HASH,
  HOSTILE_TITLE,
  TRENDS_HASH,
  articleScreen,
  articleTitled,
  articlesOf,
  composer,
  waitForHashPrefix,
} from './articles'

/** A seeded member no other browser test signs in with; the writer is new to the community. */
const READER = '19900000024'
const WRITER = '13900014025'

/**
 * The address is a bare hash, so the client must already be open in the page. The hash can change
 * before the article has loaded, hence the further wait for the title.
 */
async function openArticle(page: Page, articleId: number): Promise<void> {
  await typeAddress(page, `${ARTICLE_HASH}?id=${articleId}`)
  await waitForHashPrefix(page, ARTICLE_HASH)
  await articleScreen(page).title.waitFor()
}

/**
 * Callers sign the writer in first. The form may come up with a restored draft, so an empty title
 * is not guaranteed.
 */
async function openComposer(page: Page): Promise<void> {
  await typeAddress(page, COMPOSE_HASH)
  await waitForHashPrefix(page, COMPOSE_HASH)
  await composer(page).body.waitFor()
}

describe.runIf(clientBuilt)('articles', () => {
  const phone = usePhone()
  let reader: SignedIn
  let writer: SignedIn
  let files: MediaFiles
  // The writer has to exist before the conditions can be granted, since the grant goes by the user
  // id from the sign-in answer.
  beforeAll(async () => {
    reader = await signInByApi(READER)
    writer = await memberWithPet(WRITER, '文文')
    // The server publishes articles only from members who meet the release tab's conditions.
    await api('/__test__/grantArticleConditions', { userId: writer.userInfo.userId })
    files = await makeMediaFiles()
  })
  afterAll(() => files.remove())

  it('an article opens from a chip; a reader likes it and writes a comment, shown first', async () => {
    const { page } = phone
    await openSignedIn(page, reader)
    await topScreen(page).getByRole('tab', { name: '宠物百科', exact: true }).click()
    const card = topScreen(page).getByTestId('encyclopedia').getByTestId('article-card').first()
    // Read before the click, while the card is still on the visible screen, to compare with the
    // title of the article that opens.
    const title = (await card.getByRole('link').innerText()).trim()
    await card.click()
    await waitForHashPrefix(page, ARTICLE_HASH)
    const a = articleScreen(page)
    await expect.poll(() => a.title.innerText()).toBe(title)
    await a.body.locator('p').first().waitFor()
    await expectAccessible(page)

    const before = await a.like.innerText()
    // Takes the digits at the end of the label: `赞 . 7` gives 7 and the next check expects `赞 .
    // 8`. A label without digits counts as 0 and must become `赞 . 1`. The reader must not have
    // liked this article before.
    const count = Number(/(\d+)$/.exec(before)?.[1] ?? 0)
    await a.like.click()
    await expect.poll(() => a.like.innerText()).toBe(`赞 . ${count + 1}`)
    expect(await a.like.getAttribute('aria-pressed')).toBe('true')

    // The remainder has at most five digits and repeats after 100 seconds, enough to tell this
    // comment from earlier ones.
    const text = `写得真好${Date.now() % 100000}`
    await a.write.click()
    const input = page.getByRole('dialog').getByRole('textbox')
    await input.fill(text)
    await expectAccessible(page)
    await page.getByRole('dialog').getByRole('button', { name: '发送' }).click()
    await expect.poll(() => a.comments.first().innerText()).toContain(text)
  })

  it('the trends screen lists articles in both labels and opens one', async () => {
    const { page } = phone
    await page.goto(`/${TRENDS_HASH}`)
    const screen = topScreen(page)
    const first = screen.getByTestId('article-card').first()
    await first.waitFor()
    await expectAccessible(page)
    await screen.getByRole('tab', { name: '文章' }).click()
    // The card is looked up after the tab reports itself selected; reading sooner could take a
    // title from the list being replaced.
    await expect
      .poll(() => screen.getByRole('tab', { name: '文章' }).getAttribute('aria-selected'))
      .toBe('true')
    const article = screen.getByTestId('article-card').first()
    await article.waitFor()
    const title = (await article.getByRole('link').innerText()).trim()
    await article.click()
    await waitForHashPrefix(page, ARTICLE_HASH)
    await expect.poll(() => articleScreen(page).title.innerText()).toBe(title)
  })

  it('the hostile article shows its text and pictures and runs nothing', async () => {
    const { page } = phone
    const hostile = await articleTitled(HOSTILE_TITLE)
    const dialogs: string[] = []
    const scriptRequests: string[] = []
    // Both listeners are in place before the client loads, so nothing the article sets off can
    // come too early to be recorded.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an
      // open one would block the page and hang the case.
      void dialog.dismiss()
    })
    page.on('request', (request) => {
      if (/^javascript:/i.test(request.url())) scriptRequests.push(request.url())
    })
    await page.goto('/')
    await waitForTabBar(page)
    await openArticle(page, hostile.articleId)
    const { body } = articleScreen(page)
    // The body must have its text before the counts below: an empty body would also contain no
    // scripts or handlers.
    await expect.poll(() => body.innerText()).toContain('小妙招一：')
    // Within this case the name hides the imported `picture` function.
    const picture = body.locator('img').first()
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    expect(await body.locator('script, iframe, [onerror], [onload], [onclick]').count()).toBe(0)
    const link = body.getByText('点这里查看更多妙招')
    // Null means the attribute is absent altogether, whereas an empty `href` would still be a
    // link.
    expect(await link.getAttribute('href')).toBeNull()
    // The two clicks give any leftover handler its chance to run before the flag, the dialogs and
    // the script requests are examined.
    await link.click()
    await body.getByText('小妙招一：').click()
    // A fixed box of the body stays inside it instead of covering the screen.
    const box = await body.boundingBox()
    const styled = await body.getByText('小妙招二：').boundingBox()
    // `boundingBox` gives null for an element that is not rendered; the chain then yields null and
    // the check fails. Otherwise the paragraph must start no higher than the body and stay under
    // 200 pixels tall.
    expect(styled && box && styled.y >= box.y && styled.height < 200).toBe(true)
    await expectAccessible(page)
    expect(
      await page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan),
    ).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(scriptRequests).toEqual([])
  })

  it('writes an illustrated article with a cover and a topic, reads it back formatted, and edits its title', async () => {
    const { page } = phone
    await openSignedIn(page, writer)
    await openComposer(page)
    const c = composer(page)
    await chooseFiles(page, c.cover, files.pictures[0] ?? '')
    await expect.poll(() => c.root.getByText('封面上传中').count()).toBe(0)
    const title = `第一次写文章${Date.now() % 100000}`
    await c.title.fill(title)

    await c.topics.click()
    await waitForHash(page, '#/pages/release/select-topic/index')
    const row = topScreen(page).getByRole('listitem').getByRole('button').first()
    // The topic is read before the click leaves the list, and its leading `#` is cut off: `#猫咪`
    // becomes `猫咪`. The chip only has to contain that name.
    const topicName = ((await row.getByText(/^#/).textContent()) ?? '').replace(/^#/, '')
    await row.click()
    await waitForHashPrefix(page, COMPOSE_HASH)
    await expect
      .poll(() => c.root.getByTestId('topic-chip').allInnerTexts())
      .toEqual([expect.stringContaining(topicName)])

    // `page.keyboard` types into whatever has the focus, so the body is clicked first, and the
    // toolbar clicks that follow must leave the caret in it.
    await c.body.click()
    await page.keyboard.type('开头的一段话')
    await page.keyboard.press('Enter')
    await c.tool('加粗').click()
    // Typing before the button reports itself pressed could leave the start of the sentence
    // without bold.
    await expect.poll(() => c.tool('加粗').getAttribute('aria-pressed')).toBe('true')
    await page.keyboard.type('加粗的句子')
    // Bold is switched off again so that the later text stays plain; the read-back expects this
    // one sentence as the bold part.
    await c.tool('加粗').click()
    await c.tool('分割线').click()
    await chooseFiles(page, c.tool('图片'), files.pictures[1] ?? '')
    // The picture has to be in the body before typing goes on, or the text meant to follow it
    // could land in front.
    await c.body.locator('img').waitFor()
    await page.keyboard.type('图后的文字')
    await expectAccessible(page)

    await c.send.click()
    const success = page.getByRole('dialog').filter({ hasText: '发布成功' })
    await success.waitFor()
    // It promises no points the rules do not give.
    expect(await success.innerText()).not.toContain('积分')
    await expectAccessible(page)
    await success.getByRole('button', { name: '立即分享' }).click()
    await meTab(page).root.waitFor()

    // The article's id comes from the server's list, picked by the title made above.
    const mine = (await articlesOf(writer.userInfo.userId)).find((a) => a.title === title)
    if (!mine) throw new Error('the published article is not listed')
    await openArticle(page, mine.articleId)
    const a = articleScreen(page)
    expect(await a.title.innerText()).toBe(title)
    // A locator read fails when several elements match, so this also proves that there is a single
    // bold run.
    expect(await a.body.locator('strong').innerText()).toBe('加粗的句子')
    expect(await a.body.locator('hr').count()).toBe(1)
    await expect
      .poll(() => a.body.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    expect(await a.body.innerText()).toContain('图后的文字')
    await expectAccessible(page)

    await a.root.getByRole('button', { name: '修改', exact: true }).click()
    await waitForHashPrefix(page, EDIT_HASH)
    const e = composer(page)
    // The stored title must have arrived before it is replaced; filling earlier could see the new
    // title overwritten by the loading article.
    await expect.poll(() => e.title.inputValue()).toBe(title)
    await expect.poll(() => e.body.locator('strong').count()).toBe(1)
    await e.title.fill(`${title}（修订）`)
    await e.send.click()
    await expectToast(page, '修改成功')
    await waitForHashPrefix(page, ARTICLE_HASH)
    await expect.poll(() => articleScreen(page).title.innerText()).toBe(`${title}（修订）`)
  })

  it('a half-written article is there again as a draft when the composer opens next', async () => {
    const { page } = phone
    await openSignedIn(page, writer)
    await openComposer(page)
    const c = composer(page)
    await c.title.fill('写了一半的文章')
    await c.body.click()
    await page.keyboard.type('还没写完的正文')
    await c.back.click()
    // Waiting for the tab bar proves that the composer was left; otherwise the next opening could
    // find the old form still on screen and prove nothing about the draft.
    await waitForTabBar(page)
    await openComposer(page)
    await expect.poll(() => composer(page).title.inputValue()).toBe('写了一半的文章')
    await expect.poll(() => composer(page).body.innerText()).toContain('还没写完的正文')
    await expectAccessible(page)
  })

  it("finds a starred post and article in the collection; the deleted post's mask removes its star", async () => {
    const { page } = phone
    // A post is published for a pet, so the id of the one `memberWithPet` provided is fetched
    // first.
    const pets = await api<{ list: Array<{ petId: number }> }>('/petInfo/list', {}, { token: writer.token })
    const image = await uploadByApi(writer, `collected-${Date.now()}.png`, await picture(600, 800))
    const published = await api<{ data: { id: number } }>(
      '/dynamicInfo/add',
      {
        petId: pets.data.list[0]?.petId,
        content: '会被删除的动态',
        images: [{ mediaUrl: image, width: 600, height: 800 }],
        topic: [],
      },
      { token: writer.token },
    )
    // The outer `data` belongs to the answer of `api`; this endpoint's payload has a `data` of its
    // own, which holds the id.
    const postId = published.data.data.id
    const article = await articleTitled(HOSTILE_TITLE)
    // The pairs give type 1 to the post and type 2 to the article. The star list requested at the
    // end uses type 1 again to look for the post.
    for (const [businessType, businessId] of [
      [1, postId],
      [2, article.articleId],
    ])
      expect(
        (await api('/userStar/add', { businessId, businessType, type: 0 }, { token: reader.token })).retCode,
      ).toBe('000000')

    await openSignedIn(page, reader)
    await typeAddress(page, '#/pages/my/my')
    await topScreen(page).getByRole('button', { name: '我的收藏', exact: true }).click()
    await waitForHash(page, '#/pagesSub/collection/collection')
    const screen = topScreen(page)
    const post = screen.getByTestId('feed-card').filter({ hasText: '会被删除的动态' })
    await post.waitFor()
    await expectAccessible(page)
    await screen.getByRole('tab', { name: '文章' }).click()
    await screen.getByTestId('article-card').filter({ hasText: HOSTILE_TITLE }).waitFor()

    expect((await api('/dynamicInfo/delete', { id: postId }, { token: writer.token })).retCode).toBe('000000')
    // The list on screen was loaded before the deletion, so a reload fetches it again; the hash
    // survives and brings back the same screen.
    await page.reload()
    await waitForHash(page, '#/pagesSub/collection/collection')
    const mask = topScreen(page)
      .getByTestId('feed-card')
      .filter({ hasText: '会被删除的动态' })
      .getByRole('button', { name: '该动态已删除' })
    await mask.waitFor()
    // The deleted post's card is still found by its old text, and the mask on it is a button that
    // asks before removing the star.
    await mask.click()
    const modal = page.getByRole('dialog').filter({ hasText: '该动态已删除,是否取消收藏' })
    await modal.waitFor()
    await expectAccessible(page)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => topScreen(page).getByTestId('feed-card').filter({ hasText: '会被删除的动态' }).count())
      .toBe(0)
    // The card's disappearance shows only the client's side; asking the server confirms that the
    // star itself is gone.
    const stars = await api<Array<{ businessId: number }>>(
      '/userStar/list',
      { businessType: 1, pageNo: 1 },
      { token: reader.token },
    )
    expect(stars.data.map((s) => s.businessId)).not.toContain(postId)
  })
})

describe.runIf(clientBuilt)('web content', () => {
  const phone = usePhone()

  it('shows an address with its own parameters in a frame under the title bar, and nothing for a script address', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    // Appended by hand, unencoded, as the web content link does.
    await typeAddress(page, '#/pages/toHtml/toHtml?url=https://example.invalid/page?a=1&b=2')
    const frame = topScreen(page).getByTitle('网页')
    await frame.waitFor()
    // The whole rest of the hash belongs to the framed address. Splitting it at `&` like ordinary
    // parameters would end the address after `a=1` and lose `b=2`.
    expect(await frame.getAttribute('src')).toBe('https://example.invalid/page?a=1&b=2')
    const bar = await topScreen(page).getByTestId('platform-bar').boundingBox()
    const box = await frame.boundingBox()
    // One pixel of overlap is allowed for rounding: under a bar at 0 with a height of 88, the
    // frame may start at 87 or lower down.
    expect(bar && box && box.y >= bar.y + bar.height - 1).toBe(true)
    await expectAccessible(page)

    await typeAddress(page, '#/pages/home/externalPage/index?url=javascript:alert(1)')
    await waitForHash(page, '#/pages/home/externalPage/index')
    // The container must be there first; without it, finding no frame could just mean that the
    // screen had not been drawn yet.
    await expect.poll(() => topScreen(page).getByTestId('web-view').count()).toBe(1)
    expect(await topScreen(page).locator('iframe').count()).toBe(0)
  })
})
