/*
 * Runs browser flows over the post detail screen and its reply page: opening a post from the feed,
 * liking, commenting, replying, deleting, an unknown id and a comment written as markup. One
 * reader session and one list of feed posts are fetched before the flows and shared by them, so
 * the list is a snapshot that does not follow later changes. The flows act on the page and then
 * compare the result with what the server returns, because the screen alone cannot show how a
 * reply was stored or that a post left the feed. Texts and deletions stay on the server, which is
 * why the flows pick their posts by condition.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import { expectToast, openSignedIn, signInByApi, topScreen, waitForTabBar, type SignedIn } from './account'
import { commentsOf, detail, DETAIL_HASH, dialog, expectSettledAccessible, feedPosts, openDetail, postWithComment, REPLY_HASH, type FeedPost } from './posts'

/** Seeded members no other browser test signs in with: one reads and writes, one owns posts. */
const READER = '19900000013'
const OWNER = '19900000010'

/**
 * Compares the whole hash path up to the "?", so the query (such as busId) is ignored while a
 * longer path does not match.
 */
async function waitForHashPrefix(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((h) => location.hash.split('?')[0] === h, hash)
}

describe.runIf(clientBuilt)('post detail', () => {
  const phone = usePhone()
  let reader: SignedIn
  let posts: FeedPost[]
  beforeAll(async () => {
    reader = await signInByApi(READER)
    posts = await feedPosts()
  })

  it('a feed card opens its post with the pictures, and a tap shows the full-size picture', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    // Cards labelled as an article or a video are left out, since the flow goes on to use picture
    // slides.
    const card = topScreen(page)
      .getByTestId('feed-card')
      .filter({ hasNot: page.locator('[aria-label="文章"], [aria-label="视频"]') })
      .first()
    await card.click()
    await waitForHashPrefix(page, DETAIL_HASH)
    const d = detail(page)
    const first = d.slides.first()
    // The callback gives false until the image has finished and its natural width afterwards. A
    // broken image is complete with width 0, so it fails here too.
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const small = await first.getAttribute('src')
    expect(small).toMatch(/\/small\//)
    await expectSettledAccessible(page)
    await first.click()
    const viewer = page.getByRole('dialog', { name: '查看大图' }).getByRole('img').first()
    await viewer.waitFor()
    // The full-size address is the small one without its "small" folder: /a/small/b.jpg becomes
    // /a/b.jpg.
    expect(await viewer.getAttribute('src')).toBe(small?.replace('/small/', '/'))
    await page.getByRole('dialog', { name: '查看大图' }).getByRole('button', { name: '关闭' }).click()
    await page.getByRole('dialog', { name: '查看大图' }).waitFor({ state: 'hidden' })
  })

  it('a signed-in user likes the post and a comment, writes a comment and a reply to a reply, and both appear', async () => {
    const { page } = phone
    // At least one reply is needed because the flow answers one. With at most 4, the added reply
    // still fits the page of 50 read back at the end.
    const { post, comment } = await postWithComment(posts, (c) => c.replyCount >= 1 && c.replyCount <= 4)
    await openSignedIn(page, reader)
    await openDetail(page, post.dynamicId)
    const d = detail(page)
    await d.comments.first().waitFor()

    // A post without likes shows "赞" in place of a number, which is read as 0, so the expected
    // text after the click is "1". The reader must not have liked this post before.
    const before = Number((await d.likeCount.innerText()).replace('赞', '0'))
    await d.like.click()
    await expect.poll(async () => d.likeCount.innerText()).toBe(String(before + 1))

    const entry = d.comment(comment.content).first()
    await entry.getByRole('button', { name: /^(已赞|赞)/ }).click()
    await expectToast(page, '点赞成功，太棒了')

    // The remainder adds up to five digits of the clock, so that the text can be told from those
    // of earlier runs.
    const text = `好可爱${Date.now() % 100000}`
    await d.bar.getByRole('button', { name: /^评论@/ }).click()
    await d.input.fill(text)
    await d.send.click()
    await expectToast(page, '发表完成')
    await expect.poll(() => d.comments.first().getByTestId('comment-text').innerText()).toBe(text)
    // The server's time of the new comment reads as now on a phone in China, whatever the server's zone.
    expect(await d.comments.first().getByTestId('comment-time').innerText()).toBe('刚刚')

    // Taken from the server's list of the thread, so its id, author and text are known for the
    // checks below.
    const answered = comment.commentReplyRespList[0]
    if (!answered) throw new Error('the thread lists no reply')
    const reply = `回你${Date.now() % 100000}`
    // Clicking a reply, not the comment above it, makes that reply the target. The placeholder
    // naming its author confirms this before anything is sent.
    await d.comment(comment.content).first().getByRole('listitem').getByRole('button', { name: answered.content }).first().click()
    expect(await d.input.getAttribute('placeholder')).toBe(`评论@${answered.userName}：`)
    await d.input.fill(reply)
    await d.send.click()
    await expect.poll(() => d.comment(comment.content).first().getByRole('listitem').filter({ hasText: reply }).count()).toBe(1)
    await expectSettledAccessible(page)

    const thread = await api<Array<{ content: string; parentId: number }>>('/commentInfo/getByCommentReplyList', { commentId: comment.commentId, pageNo: 1, pageSize: 50 })
    // The parent must be the reply that was answered, not the comment that heads the thread; the
    // page shows both cases under the same comment.
    expect(thread.data.find((r) => r.content === reply)?.parentId).toBe(answered.commentId)
  })

  it('the reply page of a long thread pages by 8 and shows a sent reply once, at the top', async () => {
    const { page } = phone
    // More than 8 replies guarantee a full first page with something left to load.
    const { post, comment } = await postWithComment(posts, (c) => c.replyCount > 8)
    await openSignedIn(page, reader)
    await openDetail(page, post.dynamicId)
    const d = detail(page)
    await d.comment(comment.content).first().getByRole('button', { name: `回复${comment.replyCount}` }).click()
    await waitForHashPrefix(page, REPLY_HASH)
    const screen = topScreen(page)
    const items = screen.getByTestId('reply')
    await expect.poll(() => items.count()).toBe(8)
    await expectSettledAccessible(page)

    const text = `顶一下${Date.now() % 100000}`
    await screen.getByRole('button', { name: "'社区知己，不如聊一句'" }).click()
    const field = screen.getByPlaceholder('回复@楼主')
    await field.fill(text)
    await screen.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => items.first().getByTestId('comment-text').innerText()).toBe(text)

    const scroller = screen.getByTestId('screen-scroll')
    // Each pass scrolls to the current bottom, which moves down as replies are added, and pauses
    // so that the next page can arrive.
    for (let i = 0; i < 5; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(300)
    }
    // The sent reply adds exactly one entry: a thread of 12 must end with 13. If a later page
    // brought it in again, the count or the check below would fail.
    await expect.poll(() => items.count()).toBe(comment.replyCount + 1)
    expect(await items.filter({ hasText: text }).count()).toBe(1)
  })

  it('shows "删除" and "修改" on the viewer\'s own post only; deleting it leaves the screen, the feed and the post', async () => {
    const { page } = phone
    const owner = await signInByApi(OWNER)
    // The owner's oldest post: the newest ones lead the feed, which other flows read.
    const own = posts.filter((p) => p.userId === owner.userInfo.userId).at(-1)
    const other = posts.find((p) => p.userId !== owner.userInfo.userId)
    if (!own || !other) throw new Error('the owner has no post in the feed')
    await openSignedIn(page, owner)
    await openDetail(page, other.dynamicId)
    const d = detail(page)
    // count() does not wait, so without this a screen still loading would also give 0 delete
    // buttons.
    await d.bar.waitFor()
    expect(await d.own('删除').count()).toBe(0)

    // Leaves the other member's post first, so that the own post is not opened on top of it.
    await page.goBack()
    await openDetail(page, own.dynamicId)
    await d.own('修改').waitFor()
    await expectSettledAccessible(page)
    await d.own('删除').click()
    // Either label of the confirming button is accepted, but only one may be present: a click on a
    // locator that matches two elements throws.
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
    await expectToast(page, '您已成功删除动态')
    // After the deletion the screen stays on the same post; only its content changes.
    expect(new URL(page.url()).hash).toContain(`busId=${own.dynamicId}`)
    expect((await feedPosts()).some((p) => p.dynamicId === own.dynamicId)).toBe(false)
    // The screen shows the post deleted: nothing on it acts on the post any more.
    await d.root.getByRole('status').filter({ hasText: '该动态已删除' }).waitFor()
    expect(await d.own('删除').count()).toBe(0)
    expect(await d.own('修改').count()).toBe(0)
    expect(await d.like.count()).toBe(0)
    expect(await d.bar.getByRole('button', { name: /^评论@/ }).count()).toBe(0)
    await expectAccessible(page)

    await page.goBack()
    // Opened afresh, the deleted post is reported by a dialog instead of the status text, and its
    // button leads away from the detail screen.
    await openDetail(page, own.dynamicId)
    await expect.poll(() => dialog(page).innerText()).toContain('该动态已删除')
    await dialog(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => new URL(page.url()).hash.startsWith(DETAIL_HASH)).toBe(false)
  })

  it('an unknown post id shows "该动态已删除" and returns', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await openDetail(page, 987654321)
    const modal = dialog(page)
    await expect.poll(() => modal.innerText()).toContain('该动态已被用户删除，您无法查看。')
    await modal.getByRole('button', { name: '返回' }).click()
    await waitForTabBar(page)
    expect(new URL(page.url()).hash.startsWith(DETAIL_HASH)).toBe(false)
  })

  it('a comment sent as markup shows as its text', async () => {
    const { page } = phone
    const post = posts[2]
    if (!post) throw new Error('no post')
    // Parsed as HTML, this would create an image that fails to load and whose handler sets __hit.
    // The visible text and the unset variable together show that it was not.
    const markup = '<img src=x onerror="window.__hit=1">'
    const answer = await api('/commentInfo/add', { businessId: post.dynamicId, businessType: 1, content: markup }, { token: reader.token })
    expect(answer.retCode).toBe('000000')
    await page.goto('/')
    await waitForTabBar(page)
    await openDetail(page, post.dynamicId)
    await expect.poll(() => detail(page).comments.first().getByTestId('comment-text').innerText()).toBe(markup)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // The server keeps the comment exactly as sent, so it is the page's job to show it as text.
    expect((await commentsOf(post.dynamicId))[0]?.content).toBe(markup)
  })
})
