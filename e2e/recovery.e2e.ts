import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, clientBuilt, usePhone } from './browser'
import { AUTH_HASH, openSignedIn, signInByApi, topScreen, waitForHash, type SignedIn } from './account'

/** A number of its own (one SMS code per number a minute); not a seeded member. */
const VIEWER = '13700000909'

interface BadAnswer {
  name: string
  status: number
  contentType: string
  body: string
  /** A lost session signs the user out and opens the authorization screen; the user signs in again. */
  lostSession?: boolean
}

/**
 * An entry's position picks the card it is tried on, and the length sets how many followed posts
 * the viewer needs: three entries use cards 0, 1 and 2.
 */
const BAD_ANSWERS: readonly BadAnswer[] = [
  {
    name: 'a lost session',
    status: 401,
    contentType: 'application/json',
    body: JSON.stringify({ retCode: '12580', retDesc: '登录已失效，请重新登录', data: null }),
    lostSession: true,
  },
  {
    name: 'an answer that is no JSON',
    status: 502,
    contentType: 'text/html',
    body: '<html>Bad Gateway</html>',
  },
  {
    name: 'a refusal without a message',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ retCode: '500000', retDesc: '', data: null }),
  },
]

/** A fresh member who follows authors of the card feed until the section "关注" has enough posts. */
async function viewerWithFollowedPosts(): Promise<SignedIn> {
  const session = await signInByApi(VIEWER)
  const feed = await api<unknown[]>('/dynamicInfo/cardList', { pageNo: 1, pageSize: 50 })
  // A card may come as JSON text or as an object; both end up as objects.
  const cards = feed.data.map(
    (c) => (typeof c === 'string' ? JSON.parse(c) : c) as { group?: string; userId?: number },
  )
  // The set leaves one follow call per author, however many posts the author has in the feed.
  const authors = [...new Set(cards.filter((c) => c.group === 'dynamic').map((c) => c.userId))]
  for (const toUserId of authors) {
    await api('/attentionInfo/add', { toUserId, toType: 1 }, { token: session.token })
    const followed = await api<unknown[]>(
      '/dynamicInfo/attentionList',
      { pageNo: 1 },
      { token: session.token },
    )
    // Stops following once the first page of the section holds a post for each bad answer. If the
    // first author brings 1 post and the second 2 more, the count goes 1, 3 and the loop ends
    // there.
    if (followed.data.length >= BAD_ANSWERS.length) return session
  }
  throw new Error("the feed's authors have too few posts between them")
}

/** Shows every followed post as if its author were not followed yet, so its follow control is live. */
async function showAuthorsUnfollowed(page: Page): Promise<void> {
  await page.route('**/dynamicInfo/attentionList', async (route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as { data?: unknown }
    const posts = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : []
    // Status and headers stay those of the real answer; only `isAttention` is overwritten, and
    // data that is no array becomes an empty list.
    await route.fulfill({ response, json: { ...answer, data: posts.map((p) => ({ ...p, isAttention: 0 })) } })
  })
}

/**
 * The next call to `path` gets `bad`; the tap is made and its answer awaited. After a lost session
 * the user signs in again (`signInAgain`), back on the same list.
 */
async function tapAnsweredBadly(
  page: Page,
  path: string,
  bad: BadAnswer,
  tap: () => Promise<void>,
  signInAgain: () => Promise<void>,
): Promise<void> {
  await page.route(
    `**${path}`,
    (route) => route.fulfill({ status: bad.status, contentType: bad.contentType, body: bad.body }),
    {
      times: 1,
    },
  )
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path)
  await tap()
  await answered
  if (bad.lostSession) {
    await waitForHash(page, AUTH_HASH)
    await signInAgain()
  }
}

/** A post card's like control, named by its heart (and count). */
function likeOf(card: Locator): Locator {
  return card.getByRole('button', { name: /^(已赞|赞)/ })
}

async function liked(card: Locator): Promise<boolean> {
  return (await likeOf(card).getByRole('img').getAttribute('aria-label')) === '已赞'
}

describe.runIf(clientBuilt)('controls after a failed answer', () => {
  const phone = usePhone()

  it('the like and follow controls of a followed post answer the next tap after each kind of failure', async () => {
    const { page } = phone
    await showAuthorsUnfollowed(page)
    const session = await viewerWithFollowedPosts()
    const cards = topScreen(page).getByTestId('post-card')
    const openFollowed = async () => {
      await openSignedIn(page, session)
      await topScreen(page).getByRole('tab', { name: '关注', exact: true }).click()
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(BAD_ANSWERS.length)
    }
    await openFollowed()

    for (const [index, bad] of BAD_ANSWERS.entries()) {
      const card = cards.nth(index)
      const heart = likeOf(card)
      const before = await liked(card)
      await tapAnsweredBadly(page, '/praiseLog/add', bad, () => heart.click(), openFollowed)
      expect(await liked(card), bad.name).toBe(before)
      await heart.click()
      await expect.poll(() => liked(card), { message: `like after ${bad.name}` }).toBe(!before)

      const follow = card.getByRole('button', { name: /^(关注|去喂食)$/ })
      await expect.poll(() => follow.innerText()).toBe('关注')
      await tapAnsweredBadly(page, '/attentionInfo/add', bad, () => follow.click(), openFollowed)
      expect(await follow.innerText(), bad.name).toBe('关注')
      await follow.click()
      await expect.poll(() => follow.innerText(), { message: `follow after ${bad.name}` }).toBe('去喂食')
    }
  })
})
