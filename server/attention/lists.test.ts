/*
 * Checks the three kinds of lists over HTTP: fans, followed users and suggested users, with their
 * order, paging, name search and session rules. Users and follows are written straight to the
 * database, with creation times set by a shared clock, so that the newest-first order is
 * predictable. The lists are then read through the routes, and the page sizes are imported from
 * the list code, so the amount of data follows them when they change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { FANS_PAGE, SUGGESTED_PAGE } from './lists'

let server: TestServer
let viewer: SignedIn
beforeEach(async () => {
  server = await startTestServer()
  viewer = await signIn(server.app, '13800000001')
})
afterEach(() => server.close())

/**
 * `isAttention` is optional because only the suggested users carry it.
 */
interface Entry { userId: number; userName: string; fansCount: number; isAttention?: number }

/**
 * Never reset between tests; only the order of the times matters, and each follow gets a later one
 * than the last.
 */
let clock = 0
/** `follower` follows each of `targets`, a minute apart, in that order. */
async function follows(follower: number, targets: readonly number[]): Promise<void> {
  // Writing the rows directly skips the follow code, so no existence check or notification takes
  // part, and `created_at` can be set.
  for (const target of targets) {
    await run(server.q, sql`INSERT INTO attentions (user_id, to_type, to_id, created_at) VALUES (${follower}, 1, ${target}, ${(clock += 60_000)})`)
  }
}

/** Users of these names, added in order. */
async function addUsers(userNames: readonly string[]): Promise<number[]> {
  const ids: number[] = []
  for (const userName of userNames) ids.push(await addUserVia(server.q, { userName }))
  return ids
}

const names = (entries: readonly Entry[] | null) => (entries ?? []).map((e) => e.userName)

describe('fans', () => {
  it("pages a user's fans, newest first, each with their own fan count, for anyone", async () => {
    const star = await addUserVia(server.q, { userName: '明星' })
    // One more than a page: with a page of 10 these are 粉丝0 to 粉丝10, so page 1 runs from 粉丝10 down
    // to 粉丝1 and page 2 holds only 粉丝0.
    const fans = await addUsers(Array.from({ length: FANS_PAGE + 1 }, (_, i) => `粉丝${i}`))
    for (const fan of fans) await follows(fan, [star])
    // The star follows the oldest fan back, which gives 粉丝0 a fan count of 1 while the others stay
    // at 0.
    await follows(star, [fans[0] ?? 0])
    const page = async (pageNo: number) =>
      (await call<{ list: Entry[] }>(server.app, '/attentionInfo/getPortalFansList', { pageNo, userId: star })).data?.list ?? []
    const first = await page(1)
    expect(first).toHaveLength(FANS_PAGE)
    expect(first[0]).toMatchObject({ userName: `粉丝${FANS_PAGE}`, fansCount: 0 })
    expect(await page(2)).toEqual([expect.objectContaining({ userName: '粉丝0', fansCount: 1 })])
    expect(await page(3)).toEqual([])
  })

  it('lists the own fans only with a session', async () => {
    const fan = await addUserVia(server.q, { userName: '小粉' })
    await follows(fan, [viewer.userId])
    const own = await call<{ list: Entry[] }>(server.app, '/attentionInfo/getFansList', { pageNo: 1 }, viewer.token)
    expect(names(own.data?.list ?? [])).toEqual(['小粉'])
    expect(await call(server.app, '/attentionInfo/getFansList', { pageNo: 1 })).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })
})

describe('followed users', () => {
  // `body` is spread last, so a case can override the paging or the type.
  const followed = (body: object, token?: string) => call<Entry[]>(server.app, '/attentionInfo/portalList', { pageNo: 1, pageSize: 10, toType: 1, ...body }, token)

  // Expected names are in newest-first order, the reverse of the order in which they were
  // followed. As wildcards, `%` and `_` would match every followed name instead of one.
  it.each([
    ['', ['a%b', 'a_b', "O'Neil", '阿福']],
    ['%', ['a%b']],
    ['_', ['a_b']],
    ["'", ["O'Neil"]],
    ['福', ['阿福']],
    ["' OR 1=1 --", []],
  ])('matches the name "%s" literally', async (userName, expected) => {
    const someone = await addUserVia(server.q)
    // The filter drops index 3, `axb`: that user exists but is not followed, so even the empty
    // search must leave it out.
    await follows(someone, (await addUsers(['阿福', "O'Neil", 'a_b', 'axb', 'a%b'])).filter((_, i) => i !== 3))
    expect(names((await followed({ userId: someone, userName })).data)).toEqual(expected)
  })

  it("lists the viewer's own follows when no user is named, and refuses when there is no one", async () => {
    await follows(viewer.userId, [await addUserVia(server.q, { userName: '被关注' })])
    expect(names((await followed({}, viewer.token)).data)).toEqual(['被关注'])
    expect((await followed({})).retDesc).toBe('参数错误：userId 不能为空')
  })
})

describe('suggested users', () => {
  it('leaves out the viewer and those followed already, the most followed first, paged', async () => {
    // With a page of 8 this adds 10 users. One is followed by the viewer, so 9 remain: 8 on page
    // 1, one on page 2 and none on page 3.
    const users = await addUsers(Array.from({ length: SUGGESTED_PAGE + 2 }, (_, i) => `推荐${i}`))
    const popular = users[5] ?? 0
    // One fan lifts the sixth user above those with lower ids; the users without fans tie and are
    // ordered by id.
    await follows(users[0] ?? 0, [popular])
    await follows(viewer.userId, [users[1] ?? 0])
    const page = async (pageNo: number) => (await call<Entry[]>(server.app, '/attentionInfo/suggestedUserList', { pageNo }, viewer.token)).data ?? []
    const first = await page(1)
    expect(first[0]).toMatchObject({ userId: popular, isAttention: 0 })
    const all = [...first, ...(await page(2))].map((e) => e.userId)
    expect(first).toHaveLength(SUGGESTED_PAGE)
    expect(new Set(all)).toEqual(new Set(users.filter((u) => u !== users[1])))
    expect(await page(3)).toEqual([])
  })
})
