/*
 * Checks the mixed card feed of posts and articles, and the list of posts by followed authors,
 * through the server's routes. The first group shares one seeded server and only reads from it:
 * paging, repeatable pages, pictures and refused parameters. The second starts a small server for
 * each test, because its tests add likes, follows and posts that would change each other's
 * results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { addArticleVia, addPostVia, addUserVia, countOf } from '../testing/community'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'

/**
 * One entry of the feed; `group` tells which of the two ids to expect.
 */
interface Card {
  group: 'dynamic' | 'article'
  dynamicId?: number
  articleId?: number
  coverImage: string
  width: number
  height: number
  isPraise: number
  praiseCount: number
}

/**
 * Posts and articles are numbered separately, so the group is part of the key: post 3 and article
 * 3 become "dynamic:3" and "article:3".
 */
const keyOf = (card: Card) => `${card.group}:${card.dynamicId ?? card.articleId}`

/**
 * Fails at once on any answer but ok, so tests that expect a refusal use `call` directly.
 */
async function cards(server: TestServer, body: object | undefined, token?: string): Promise<Card[]> {
  const answer = await call<string[]>(server.app, '/dynamicInfo/cardList', body, token)
  expect(answer.retCode).toBe(RetCode.ok)
  return (answer.data ?? []).map((text) => JSON.parse(text) as Card)
}

describe('the seeded card feed', () => {
  let server: TestServer
  // Seeding is slow enough to get its own limit of 20 seconds, and is done once for the group.
  beforeAll(async () => {
    server = await startTestServer({ seed: true })
  }, 20_000)
  afterAll(() => server.close())

  it('walks through every post and article in full pages of ten, then answers an empty page', async () => {
    const pages: Card[][] = []
    // There is no page limit here: the walk ends at the first empty page, which is therefore part
    // of what is tested.
    for (let pageNo = 1; ; pageNo++) {
      const page = await cards(server, { pageNo, time: Date.now(), pageSize: 10 })
      if (page.length === 0) break
      pages.push(page)
    }
    // Counts the rows of both tables without a filter, so a deleted post in the seed would make
    // the totals differ.
    const total = await countOf(server.q, sql`SELECT (SELECT COUNT(*) FROM posts) + (SELECT COUNT(*) FROM articles) AS n`)
    const all = pages.flat()
    expect(pages.length).toBeGreaterThanOrEqual(8)
    // The last page is left out because it may be short: 83 cards would make eight pages of ten
    // and one of three.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true)
    // The two totals work together. One card shown twice and another skipped would still give the
    // right length, but the set of keys would be one short.
    expect(new Set(all.map(keyOf)).size).toBe(total)
    expect(all.length).toBe(total)
    expect(new Set(all.map((card) => card.group))).toEqual(new Set(['dynamic', 'article']))
  })

  it('answers a page the same whatever time is sent, so the rotation starts again where it began', async () => {
    const first = await cards(server, { pageNo: 1, time: 1 })
    // A day later than now, in milliseconds, against a first request dated almost at zero.
    const later = await cards(server, { pageNo: 1, time: Date.now() + 86_400_000 })
    expect(later).toEqual(first)
    // No body at all reads as page 1 of ten.
    expect(await cards(server, undefined)).toEqual(first)
  })

  it.each([
    ['dynamic', /^\/cos\/post\/small\//],
    ['article', /^\/cos\/article\/small\//],
  ])('shows %s cards by their reduced picture, which is there, with the picture shape', async (group, address) => {
    // A page of 50 is asked for so that both groups turn up more than twice on it.
    const shown = (await cards(server, { pageNo: 1, pageSize: 50 })).filter((card) => card.group === group)
    expect(shown.length).toBeGreaterThan(2)
    for (const card of shown) {
      expect(card.coverImage).toMatch(address)
      expect(card.width).toBeGreaterThan(0)
      expect(card.height).toBeGreaterThan(0)
    }
    // Only the first card's picture is fetched; the check on the length above ensures there is
    // one.
    const picture = await server.app.inject({ method: 'GET', url: shown[0]?.coverImage ?? '' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['cache-control']).toBe('public, max-age=86400')
  })

  it.each([
    [{ pageNo: 0 }, '参数错误：pageNo 超出范围'],
    [{ pageNo: 'two' }, '参数错误：pageNo 应为整数'],
    [{ pageSize: 101 }, '参数错误：pageSize 超出范围'],
    [{ time: -5 }, '参数错误：time 超出范围'],
  ])('refuses %j with a clear message', async (body, retDesc) => {
    expect(await call(server.app, '/dynamicInfo/cardList', body)).toEqual({ retCode: RetCode.invalid, retDesc, data: null })
  })
})

describe('viewer flags and followed posts', () => {
  let server: TestServer
  let author: number
  let older: number
  let newer: number
  // The article's time lies between those of the two posts, and these three are the whole feed,
  // which is why the tests below expect exactly three flags.
  beforeEach(async () => {
    server = await startTestServer()
    const { q } = server
    author = await addUserVia(q)
    older = await addPostVia(q, author, 1_000)
    newer = await addPostVia(q, author, 2_000)
    await addArticleVia(q, author, 1_500)
  })
  afterEach(() => server.close())

  const like = (token: string, businessId: number) =>
    call(server.app, '/praiseLog/add', { businessId, businessType: 1, operationType: 1 }, token)
  // Keyed by card, so a test can check flags without depending on the feed's order.
  const flagsOf = (list: Card[]) => Object.fromEntries(list.map((card) => [keyOf(card), card.isPraise]))

  it('marks what the signed-in viewer liked, and nothing for anyone else', async () => {
    const viewer = await signIn(server.app, '13800000001')
    const other = await signIn(server.app, '13800000002')
    await like(viewer.token, older)
    const mine = await cards(server, {}, viewer.token)
    expect(flagsOf(mine)).toMatchObject({ [`dynamic:${older}`]: 1, [`dynamic:${newer}`]: 0 })
    expect(Object.values(flagsOf(await cards(server, {}, other.token)))).toEqual([0, 0, 0])
    expect(Object.values(flagsOf(await cards(server, {})))).toEqual([0, 0, 0])
    expect(mine.find((card) => card.dynamicId === older)?.praiseCount).toBe(1)
  })

  it('needs a session for the followed posts', async () => {
    expect(await call(server.app, '/dynamicInfo/attentionList', { pageNo: 1 })).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })

  it('lists the followed authors\' posts, newest first, page by page, with the viewer\'s flags', async () => {
    const viewer = await signIn(server.app, '13800000003')
    const list = (pageNo: number) => call<Array<{ dynamicId: number; isAttention: number; isZan: number; isPraise: number }>>(
      server.app, '/dynamicInfo/attentionList', { pageNo, pageSize: 1 }, viewer.token)
    // The author already has posts at this point, so the empty page shows that nothing is listed
    // before the follow.
    expect((await list(1)).data).toEqual([])
    // This deleted post and the stranger's post after it are newer than the two expected ones, so
    // either would take the first page if it were wrongly let in.
    await addPostVia(server.q, author, 3_000, { deleted: true })
    await addPostVia(server.q, await addUserVia(server.q), 4_000)
    await call(server.app, '/attentionInfo/add', { toUserId: author, toType: 1 }, viewer.token)
    await like(viewer.token, older)
    const pages = [(await list(1)).data, (await list(2)).data, (await list(3)).data]
    // With one post to a page, the order shows page by page. The article at 1500 would stand
    // between the two posts if this list held articles.
    expect(pages.map((page) => page?.map((post) => post.dynamicId))).toEqual([[newer], [older], []])
    // Page two holds the older post, the only one liked; the follow flag is set on both because
    // they share an author.
    expect(pages[1]?.[0]).toMatchObject({ isAttention: 1, isZan: 1, isPraise: 1 })
    expect(pages[0]?.[0]).toMatchObject({ isAttention: 1, isZan: 0 })
  })
})
