/*
 * Exercises joining, leaving, viewing and listing topic circles through HTTP calls to a server
 * started for each test. The setup leaves one topic and one signed-in viewer in shared variables,
 * and the request helpers fall back on them, so a test names only what differs. Topics, posts and
 * their filing are written through the server's database handle, while memberships come from the
 * join call itself. The id that join answers is then what the viewing and leaving calls are
 * checked against.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { addPostVia, addTopicVia, addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { CIRCLE_PAGE } from './circles'

let server: TestServer
let viewer: SignedIn
let topic: number
// The server comes first: adding the topic needs its database handle and signing in needs its app.
beforeEach(async () => {
  server = await startTestServer()
  topic = await addTopicVia(server.q, '萌宠日常')
  viewer = await signIn(server.app, '13800000001')
})
afterEach(() => server.close())

const fileUnder = (postId: number, topicId: number) => run(server.q, sql`INSERT INTO post_topics (post_id, topic_id) VALUES (${postId}, ${topicId})`)

/**
 * One shape for several answers: `id` comes with a single viewed topic, `userList` with hot topics
 * and `imageList` with recommended ones, hence the optional fields.
 */
interface Topic { topicId: number; topicName: string; citeCount: number; joinCount: number; id?: number | null; userList?: string[]; imageList?: string[] }

/**
 * The default topic is read at call time, so it is the one made for the running test. A string is
 * accepted too, to let a test send an id that is not a number.
 */
const view = (token?: string, topicId: number | string = topic) =>
  call<Topic>(server.app, `/topicInfo/getUserById?topicId=${topicId}&userId=`, undefined, token, 'GET')
/**
 * An undefined token falls back to the viewer's, so this helper cannot send a join without a
 * session.
 */
const join = (token: string | undefined = viewer.token, topicId: number = topic) =>
  call<{ id: number }>(server.app, `/topicInfo/joinTopic?topicId=${topicId}`, undefined, token)
const leave = (id: number, token: string = viewer.token, topicId: number = topic) =>
  call(server.app, `/topicInfo/cancelJoinTopic?id=${id}&topicId=${topicId}`, undefined, token)
const joined = (userId: number, pageNo = 1) => call<Topic[]>(server.app, '/topicInfo/userJoinTopicList', { id: userId, pageNo })

describe('joining and leaving', () => {
  it('counts the member, answers the membership to its viewer only, and leaving takes both back', async () => {
    const membership = (await join()).data?.id ?? 0
    expect(membership).toBeGreaterThan(0)
    // The second insert meets the conflict on topic and user and does nothing, so the same row is
    // read back and the count below stays 1.
    expect((await join()).data?.id).toBe(membership)
    expect((await view(viewer.token)).data).toMatchObject({ topicId: topic, joinCount: 1, id: membership })
    expect((await view()).data).toMatchObject({ joinCount: 1, id: null })
    expect((await joined(viewer.userId)).data?.map((t) => t.topicId)).toEqual([topic])

    expect((await leave(membership)).retCode).toBe(RetCode.ok)
    expect((await view(viewer.token)).data).toMatchObject({ joinCount: 0, id: null })
    expect((await joined(viewer.userId)).data).toEqual([])
  })

  it("never ends another member's membership, even with its id", async () => {
    const other = await signIn(server.app, '13800000002')
    const theirs = (await join(other.token)).data?.id ?? 0
    // Sent with the viewer's token. The delete must match id, topic and user together, so it finds
    // no row here.
    await leave(theirs)
    await leave(theirs, viewer.token, await addTopicVia(server.q, '别的话题'))
    expect((await view(other.token)).data).toMatchObject({ joinCount: 1, id: theirs })
  })

  it.each([
    ['join', () => call(server.app, `/topicInfo/joinTopic?topicId=${topic}`)],
    ['leave', () => call(server.app, `/topicInfo/cancelJoinTopic?id=1&topicId=${topic}`)],
  ])('%s needs a session', async (_name, send) => {
    // The table holds functions because it is built before any setup runs; `server` and `topic`
    // are read when `send` is called.
    expect(await send()).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })

  it('refuses a topic that does not exist, and an id that is no id', async () => {
    expect(await join(viewer.token, 999_999)).toEqual({ retCode: RetCode.failed, retDesc: '话题不存在', data: null })
    expect((await view(viewer.token, 999_999)).retDesc).toBe('话题不存在')
    // Text that is no number answers `invalid`, unlike the unknown number above, which gets as far
    // as the topic lookup.
    expect((await view(viewer.token, "1' OR '1'='1")).retCode).toBe(RetCode.invalid)
  })
})

describe('topic lists', () => {
  it('hot: the two with most contents and members, with recent members\' avatars', async () => {
    const { q } = server
    const quiet = await addTopicVia(q, '冷门')
    const busy = await addTopicVia(q, '热门')
    const author = await addUserVia(q)
    await fileUnder(await addPostVia(q, author, 1_000), busy)
    await join(viewer.token, busy)
    await join(viewer.token, topic)
    // Weights by now: `busy` has one post and one member, 2; `topic` has one member, 1; `quiet`
    // has 0 and falls outside the two.
    const hot = (await call<Topic[]>(server.app, '/topicInfo/topHotList?pageSize=2', undefined, undefined, 'GET')).data ?? []
    expect(hot.map((t) => t.topicId)).toEqual([busy, topic])
    expect(hot[0]?.userList).toHaveLength(1)
    expect(hot.map((t) => t.topicId)).not.toContain(quiet)
  })

  it('recommended: pages of JSON texts in the operators\' order, with pictures of recent posts', async () => {
    const { q } = server
    const more: number[] = []
    for (let i = 0; i < CIRCLE_PAGE; i++) more.push(await addTopicVia(q, `话题${i}`, i + 1))
    await fileUnder(await addPostVia(q, await addUserVia(q), 1_000), topic)
    const page = async (pageNo: number) =>
      ((await call<string[]>(server.app, '/topicInfo/recommendList', { pageNo })).data ?? []).map((text) => JSON.parse(text) as Topic)
    const first = await page(1)
    expect(first.map((t) => t.topicId)).toEqual([topic, ...more.slice(0, CIRCLE_PAGE - 1)])
    expect(first[0]?.imageList).toEqual([expect.stringMatching(/^\/cos\/small\//)])
    expect((await page(2)).map((t) => t.topicId)).toEqual(more.slice(CIRCLE_PAGE - 1))
    expect(await page(3)).toEqual([])
  })

  it('joined: newest membership first, paged', async () => {
    const topics: number[] = []
    // `<=` makes eleven topics, one more than a page. Joins within the same millisecond are still
    // ordered, by membership id.
    for (let i = 0; i <= CIRCLE_PAGE; i++) topics.push(await addTopicVia(server.q, `圈${i}`))
    for (const t of topics) await join(viewer.token, t)
    const first = (await joined(viewer.userId)).data ?? []
    expect(first).toHaveLength(CIRCLE_PAGE)
    expect(first[0]).toMatchObject({ topicId: topics.at(-1), joinCount: 1 })
    expect((await joined(viewer.userId, 2)).data?.map((t) => t.topicId)).toEqual([topics[0]])
  })
})
