// Helpers of the post flows: finding seeded posts and comment threads through the server, and the
// post detail's parts on the page.

import type { Page } from 'playwright-core'
import { api, expectAccessible, typeAddress } from './browser'
import { topScreen } from './account'

export const DETAIL_HASH = '#/pages/dynamicInfo/index'
export const REPLY_HASH = '#/pages/home/comment-reply/index'

export interface FeedPost {
  group: string
  dynamicId: number
  userId: number
  type: number
  content: string
}

export interface ListedComment {
  commentId: number
  userId: number
  userName: string
  content: string
  replyCount: number
  commentReplyRespList: Array<{ commentId: number; userName: string; content: string }>
}

/** Every post of the card feed, newest first. */
export async function feedPosts(token?: string): Promise<FeedPost[]> {
  const posts: FeedPost[] = []
  for (let pageNo = 1; pageNo < 50; pageNo++) {
    const page = await api<string[]>('/dynamicInfo/cardList', { pageNo, pageSize: 50 }, { token })
    if (!page.data.length) break
    for (const text of page.data) {
      const card = JSON.parse(text) as FeedPost
      if (card.group === 'dynamic') posts.push(card)
    }
  }
  return posts
}

export async function commentsOf(postId: number, token?: string): Promise<ListedComment[]> {
  const answer = await api<{ records: ListedComment[] }>('/commentInfo/list', { businessId: postId, businessType: 1, pageNo: 1, pageSize: 5 }, { token })
  return answer.data.records
}

/** The first post (of those given) whose first comment page has a comment that `fits`. */
export async function postWithComment(posts: readonly FeedPost[], fits: (c: ListedComment) => boolean): Promise<{ post: FeedPost; comment: ListedComment }> {
  for (const post of posts) {
    const comment = (await commentsOf(post.dynamicId)).find(fits)
    if (comment) return { post, comment }
  }
  throw new Error('no seeded post has such a comment')
}

/** Opens a post's detail over the screen shown, so going back returns there. */
export async function openDetail(page: Page, postId: number | string): Promise<void> {
  await typeAddress(page, `${DETAIL_HASH}?busId=${postId}`)
  await page.waitForFunction((h) => location.hash.split('?')[0] === h, DETAIL_HASH)
}

/** The accessibility check once no toast covers the screen (toasts come and go on their own). */
export async function expectSettledAccessible(page: Page): Promise<void> {
  await page.getByTestId('toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
  await expectAccessible(page)
}

export function detail(page: Page) {
  const root = topScreen(page).getByTestId('post-detail')
  return {
    root,
    slides: root.getByRole('img', { name: /^图片\d+$/ }),
    like: root.getByRole('region', { name: '点赞' }).getByRole('button', { name: /^(已赞|赞)/ }),
    likeCount: root.getByTestId('like-count'),
    comments: root.getByRole('article'),
    comment: (text: string) => root.getByRole('article').filter({ hasText: text }),
    bar: topScreen(page).getByTestId('detail-bar'),
    input: topScreen(page).getByRole('textbox', { name: /^评论@/ }),
    send: topScreen(page).getByRole('button', { name: '发表' }),
    // The author's own controls; the comment sheet's "删除" is a menu item, not a button.
    own: (label: string) => root.getByRole('button', { name: label, exact: true }),
  }
}

/** The dialog on screen (hidden ones are not matched). */
export function dialog(page: Page) {
  return page.getByRole('dialog')
}
