// Helpers of the article flows: the screens' addresses, finding articles and posts through the
// server, and the article screen's parts.

import type { Page } from 'playwright-core'
import { api } from './browser'
import { topScreen } from './account'

export const ARTICLE_HASH = '#/pages/home/article/index'
export const COMPOSE_HASH = '#/pages/release/release-essay/index'
export const EDIT_HASH = '#/pages/release/edit-essay/edit-essay'
export const TRENDS_HASH = '#/pages/trends/index/index'
export const HOSTILE_TITLE = '网上流传的养宠小妙招合集'

export interface ListedArticle {
  articleId: number
  title: string
  userId: number
  praiseCount: number
  commentCount: number
}

/** The seeded article of this title, found by the search. */
export async function articleTitled(title: string): Promise<ListedArticle> {
  const answer = await api<{ articleList?: ListedArticle[] }>(
    `/homeHot/search?content=${encodeURIComponent(title)}&type=5`,
    undefined,
    { method: 'GET' },
  )
  // Only an exact title counts, so other articles the search returns are passed over. An answer
  // without `articleList` gives undefined here and ends in the error below.
  const found = answer.data.articleList?.find((a) => a.title === title)
  if (!found) throw new Error(`no article titled ${title}`)
  return found
}

export async function articlesOf(userId: number): Promise<ListedArticle[]> {
  // Asks for page 1 only and leaves the page size to the server, so the result need not hold every
  // article of the user.
  return (await api<ListedArticle[]>('/articleInfo/userList', { pageNo: 1, userId })).data
}

export async function waitForHashPrefix(page: Page, hash: string): Promise<void> {
  // The part before `?` must equal `hash` in full: `#/pages/home/article/index?id=7` passes for
  // `ARTICLE_HASH`, a longer path does not. The hash goes in as an argument because the function
  // runs in the page and cannot see this scope.
  await page.waitForFunction((h) => location.hash.split('?')[0] === h, hash)
}

/**
 * Locators are looked up at each use, so this can be called before the screen is drawn.
 */
export function articleScreen(page: Page) {
  const root = topScreen(page).getByTestId('article-screen')
  return {
    root,
    title: root.getByRole('heading', { level: 1 }),
    body: root.getByTestId('article-body'),
    // The bottom bar sits in the screen's fixed layer, outside the article.
    like: topScreen(page).getByTestId('comment-bar').getByRole('button', { name: /^(已赞|赞)/ }),
    write: root.getByRole('button', { name: '写评论' }),
    comments: root.getByRole('region', { name: '评论' }).getByRole('article'),
  }
}

/**
 * The send button is matched under either label, 发布 or 修改, so the same parts serve a new essay and
 * an edited one.
 */
export function composer(page: Page) {
  const root = topScreen(page).getByTestId('essay')
  return {
    root,
    cover: root.getByRole('button', { name: '选择封面' }),
    title: root.getByRole('textbox', { name: '标题' }),
    topics: root.getByRole('button', { name: '# 话题' }),
    body: root.getByRole('textbox', { name: '请输入正文' }),
    // Without `exact`, Playwright matches part of a name, and a tool whose name is contained in
    // another's would find both buttons.
    tool: (name: string) => root.getByRole('toolbar').getByRole('button', { name, exact: true }),
    send: root.getByRole('button', { name: /^(发布|修改)$/ }),
    back: topScreen(page).getByRole('button', { name: '返回', exact: true }),
  }
}
