/*
 * Checks the topic endpoints over HTTP: the paged list with its filter and sort keys, a topic's
 * articles, the hot list and adding a topic. Each test gets a newly started server and one author,
 * and the exact totals count on no other topics being there. Helpers write rows through the
 * server's database handle, with times and sort positions chosen so that the expected order is
 * known. The ids they hand back are then compared with the order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { addArticleVia, addPostVia, addTopicVia, addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'

let server: TestServer
let author: number
beforeEach(async () => {
  server = await startTestServer()
  author = await addUserVia(server.q)
})
afterEach(() => server.close())

const fileUnder = (postId: number, topicId: number) => run(server.q, sql`INSERT INTO post_topics (post_id, topic_id) VALUES (${postId}, ${topicId})`)

/** Topics of these names, in this order. */
async function addTopics(names: readonly string[]): Promise<number[]> {
  // The index is passed as the sort position, so the list order follows the order of the names and
  // not just that of the ids.
  const ids: number[] = []
  for (const [i, name] of names.entries()) ids.push(await addTopicVia(server.q, name, i))
  return ids
}

interface TopicPage { list: Array<{ topicId: number; topicName: string; citeCount: number; joinCount: number }>; total: number }
const topics = (body: object) => call<TopicPage>(server.app, '/topicInfo/list', body)

describe('topic list', () => {
  it('pages the topics in their order, with what is filed under each and who joined', async () => {
    const { q } = server
    const ids = await addTopics(['萌宠日常', '宠物健康', '狗狗训练营'])
    // The default only satisfies the type checker, which sees a possibly missing element; the list
    // has three ids.
    const [first = 0] = ids
    await fileUnder(await addPostVia(q, author, 1_000), first)
    // A deleted post stays filed under the topic but must not count: one live post and one article
    // give the `citeCount` of 2 expected below.
    await fileUnder(await addPostVia(q, author, 2_000, { deleted: true }), first)
    await addArticleVia(q, author, 1_000, { topicId: first })
    await run(q, sql`INSERT INTO topic_members (topic_id, user_id, created_at) VALUES (${first}, ${author}, 0)`)
    const page1 = (await topics({ pageNo: 1, pageSize: 2 })).data
    expect(page1?.total).toBe(3)
    expect(page1?.list.map((t) => t.topicId)).toEqual(ids.slice(0, 2))
    expect(page1?.list[0]).toMatchObject({ citeCount: 2, joinCount: 1 })
    expect((await topics({ pageNo: 2, pageSize: 2 })).data?.list.map((t) => t.topicId)).toEqual(ids.slice(2))
    // Three topics at two a page fill pages 1 and 2, so page 3 is an empty list and not an error.
    expect((await topics({ pageNo: 3, pageSize: 2 })).data?.list).toEqual([])
  })

  it.each([
    ['健康', ['宠物健康']],
    ['%', ['100%快乐']],
    ['_', ['a_b']],
    ['', ['宠物健康', '100%快乐', 'a_b', 'ab']],
  ])('finds topics whose name holds "%s" literally', async (topicName, names) => {
    // Read as LIKE wildcards, "%" and "_" would match all four names. "ab" is there beside "a_b"
    // to show that the underscore stands for itself.
    await addTopics(['宠物健康', '100%快乐', 'a_b', 'ab'])
    expect((await topics({ topicName })).data?.list.map((t) => t.topicName)).toEqual(names)
  })

  it('sorts only by the keys it knows', async () => {
    // The value is outside the schema's enum, so the request is refused before a query is built.
    expect(await topics({ sort: 'topic_name; DROP TABLE topics' })).toEqual({ retCode: RetCode.invalid, retDesc: '参数错误：sort 取值无效', data: null })
    expect((await topics({ sort: 'createDate', order: 'ASC' })).retCode).toBe(RetCode.ok)
  })
})

describe('topic articles', () => {
  const articles = (body: object) => call<Array<{ articleId: number }>>(server.app, '/articleInfo/topicList', body)

  it('lists a topic\'s articles newest first, and the official ones for topic -1', async () => {
    const { q } = server
    const topic = await addTopicVia(q, '宠物健康')
    const older = await addArticleVia(q, author, 1_000, { topicId: topic })
    const newer = await addArticleVia(q, author, 2_000, { topicId: topic })
    // Filed under no topic here, so it must be missing from the topic's own list and appear only
    // for -1.
    const official = await addArticleVia(q, author, 3_000, { official: true })
    expect((await articles({ pageNo: 1, topicId: topic })).data?.map((a) => a.articleId)).toEqual([newer, older])
    expect((await articles({ pageNo: 2, topicId: topic })).data).toEqual([])
    expect((await articles({ pageNo: 1, topicId: -1 })).data?.map((a) => a.articleId)).toEqual([official])
    expect((await articles({ pageNo: 1, topicId: 999_999 })).data).toEqual([])
  })

  it('pages by ten', async () => {
    const topic = await addTopicVia(server.q, '新手养宠')
    // The loop index is the creation time, and twelve articles leave two for the second page.
    for (let i = 0; i < 12; i++) await addArticleVia(server.q, author, i, { topicId: topic })
    expect((await articles({ pageNo: 1, topicId: topic })).data).toHaveLength(10)
    expect((await articles({ pageNo: 2, topicId: topic })).data).toHaveLength(2)
  })

  it('refuses a request without a topic', async () => {
    expect(await articles({ pageNo: 1 })).toEqual({ retCode: RetCode.invalid, retDesc: '参数错误：topicId 不能为空', data: null })
  })
})

describe('topic selection', () => {
  it('the hot list puts the topics written about most first', async () => {
    const [quiet = 0, busy = 0] = await addTopics(['安静', '热闹'])
    // Both posts go to the topic added second. By sort position `quiet` would lead, so the
    // expected order can come only from the counts, 2 against 0.
    for (const at of [1, 2]) await fileUnder(await addPostVia(server.q, author, at), busy)
    const hot = await call<TopicPage>(server.app, '/topicInfo/hotList', undefined, undefined, 'GET')
    expect(hot.data?.list.map((t) => t.topicId)).toEqual([busy, quiet])
  })

  it('creates a topic under the typed name, and hands back the one that exists', async () => {
    const { token } = await signIn(server.app)
    const made = await call<{ topicId: number; topicName: string }>(server.app, '/topicInfo/add', { topicName: ' #猫咪日记# ' }, token)
    // The outer blanks go first, then the hash at either end, and the answer carries the cleaned
    // name.
    expect(made.data?.topicName).toBe('猫咪日记')
    const again = await call<{ topicId: number }>(server.app, '/topicInfo/add', { topicName: '猫咪日记' }, token)
    // The plain name equals the cleaned one already stored, so the lookup finds that topic and
    // inserts nothing.
    expect(again.data?.topicId).toBe(made.data?.topicId)
    expect((await call(server.app, '/topicInfo/add', { topicName: '  ' }, token)).retDesc).toBe('话题名称不能为空')
    // Sent without a token: the session check answers before the name is looked at.
    expect((await call(server.app, '/topicInfo/add', { topicName: '猫' })).retCode).toBe(RetCode.sessionLost)
  })
})
