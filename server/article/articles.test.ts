/*
 * Drives the article endpoints of a running test server over HTTP and checks both the answers and
 * the stored rows. Before each test a new server gets two signed-in users, and only the author is
 * granted the publishing conditions. The tests share the server, users and topics through module
 * variables that the setup refills, so no test depends on another's articles. Most cases publish a
 * draft with one field changed, then read it back or count rows to see what a refusal left behind.
 * The last table calls the summary function directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { one, run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { addArticleVia, addTopicVia, countOf } from '../testing/community'
import { ARTICLE_CONDITIONS_UNMET, grantArticleConditions } from './conditions'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { picture, uploadAs } from '../testing/media'
import type { ArticleDetail } from './records'
import { summaryOf } from './writes'

let server: TestServer
let author: SignedIn
let other: SignedIn
let topics: number[]

beforeEach(async () => {
  server = await startTestServer()
  author = await signIn(server.app, '13800138001')
  other = await signIn(server.app, '13800138002')
  // Needs the user row that signing in made. It leaves exactly 3000 points if the author had
  // fewer, and adds a post with 200 likes, so the refusal cases can fall below a limit by taking
  // away a single unit.
  await grantArticleConditions(server.q, author.userId)
  topics = []
  // Added one after another, so topics[i] matches the i-th name; a later test relies on topics[2]
  // being 新手养宠.
  for (const [i, name] of ['猫咪日常', '狗狗日常', '新手养宠'].entries()) topics.push(await addTopicVia(server.q, name, i))
  await uploadAs(server.app, author.token, 'cover.jpg', await picture(600, 400, 'jpeg'))
  await uploadAs(server.app, author.token, 'second.jpg', await picture(300, 300, 'jpeg'))
  // Belongs to the other user, so naming it as a cover tests ownership and not just that the file
  // exists.
  await uploadAs(server.app, other.token, 'theirs.jpg', await picture(10, 10, 'jpeg'))
})
afterEach(() => server.close())

/**
 * Counts deleted rows too, so an unchanged number means that nothing was inserted.
 */
const articleCount = () => countOf(server.q, sql`SELECT COUNT(*) AS n FROM articles`)

/**
 * The script must come back in the content but stay out of the summary, which is expected to be 正文
 * 加粗.
 */
const BODY = '<p>正文<strong>加粗</strong></p><hr><img src="/cos/cover.jpg"><br><script>alert(1)</script>'
/**
 * The title is padded to show trimming, and the topics run against their creation order, so
 * sorting by id would be noticed. Overrides are shallow: a given coverImage replaces the whole
 * object, width and height included.
 */
const draft = (fields: object = {}) => ({
  title: ' 猫咪的一天 ', coverImage: { mediaUrl: '/cos/cover.jpg', width: 600, height: 400 }, content: BODY, topic: [topics[1], topics[0]], ...fields,
})
/**
 * An empty string sends the request without a usable session; undefined would fall back to the
 * author's token.
 */
const publish = async (body: object = draft(), token = author.token) => call<{ articleId: number }>(server.app, '/articleInfo/add', body, token)
const read = (id: number, path = 'getById', token?: string) => call<ArticleDetail>(server.app, `/articleInfo/${path}?id=${id}`, undefined, token, 'GET')

describe('publishing and reading', () => {
  it('stores the rich text exactly as given and serves it back with the topics in the chosen order', async () => {
    // If publishing fails the id becomes 0, which the route's minimum of 1 rejects, so the read
    // below fails too.
    const id = (await publish()).data?.articleId ?? 0
    const article = (await read(id)).data
    expect(article).toMatchObject({
      articleId: id, title: '猫咪的一天', content: BODY, coverImage: '/cos/cover.jpg', userId: author.userId,
      summary: '正文 加粗', author: '', commentCount: 0, praiseCount: 0, isDelete: 0,
      topicInfoList: [{ topicId: topics[1] }, { topicId: topics[0] }],
    })
  })

  it.each([
    ['no title', { title: '   ' }, '请输入标题'],
    ['no cover', { coverImage: { mediaUrl: '' } }, '请选择封面'],
    ["another user's cover", { coverImage: { mediaUrl: '/cos/theirs.jpg' } }, '封面图片不存在'],
    ['an unknown topic', { topic: [999_999] }, '话题不存在'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const before = await articleCount()
    expect((await publish(draft(fields))).retDesc).toBe(message)
    expect(await articleCount()).toBe(before)
  })

  // Unicode ends at x10FFFF, so x110000 is the first number past it. String.fromCodePoint throws a
  // RangeError for such values; here they must neither fail the request nor show up in the
  // summary.
  it('stores a body with character references no character has, for publishing and editing', async () => {
    const content = '<p>&#99999999;&#x110000;猫</p>'
    const added = await publish(draft({ content }))
    expect(added.retCode).toBe(RetCode.ok)
    const id = added.data?.articleId ?? 0
    expect((await read(id)).data).toMatchObject({ content, summary: '猫' })
    const updated = await call(server.app, '/articleInfo/update', { ...draft({ content: '<p>&#x110000;</p>' }), articleId: id }, author.token)
    expect(updated.retCode).toBe(RetCode.ok)
  })

  // Each row breaks one condition and leaves the other two met: 2999 points against 3000, an empty
  // phone number, or 199 likes after one is deleted.
  it.each([
    ['below level 3', (userId: number) => sql`UPDATE users SET can_number = 2999 WHERE id = ${userId}`],
    ['without a phone number', (userId: number) => sql`UPDATE users SET mobile = '' WHERE id = ${userId}`],
    ['with fewer than 200 likes', (userId: number) => sql`DELETE FROM praise_logs WHERE (business_type, business_id, user_id) IN (
      SELECT l.business_type, l.business_id, l.user_id FROM praise_logs l JOIN posts p ON l.business_type = 1 AND p.id = l.business_id
      WHERE p.user_id = ${userId} ORDER BY l.user_id LIMIT 1)`],
  ])('refuses a publisher %s, as the release tab does', async (_case, change) => {
    // Proves that the change touched exactly one row; otherwise the refusal could not be put down
    // to it.
    expect(await run(server.q, change(author.userId))).toBe(1)
    const before = await articleCount()
    expect((await publish()).retDesc).toBe(ARTICLE_CONDITIONS_UNMET)
    expect(await articleCount()).toBe(before)
  })

  // The seven topics all exist, so the refusal comes from their number and not from an unknown id.
  it('refuses seven topics and a publisher without a session', async () => {
    const seven: number[] = []
    for (let i = 0; i < 7; i++) seven.push(await addTopicVia(server.q, `话题${i}`))
    expect((await publish(draft({ topic: seven }))).retCode).toBe(RetCode.invalid)
    expect((await publish(draft(), '')).retCode).toBe(RetCode.sessionLost)
  })

  // One view without a session and one by the publisher make 2; reading the article adds nothing.
  it('counts every view, and answers a deleted or unknown article as missing', async () => {
    const id = (await publish()).data?.articleId ?? 0
    await call(server.app, `/articleInfo/viewAdd?id=${id}`, undefined)
    await call(server.app, `/articleInfo/viewAdd?id=${id}`, undefined, author.token)
    expect((await read(id)).data?.visitCount).toBe(2)
    await call(server.app, '/articleInfo/delete', { ids: id }, author.token)
    expect((await read(id)).retDesc).toBe('文章不存在或已删除')
    expect((await call(server.app, `/articleInfo/viewAdd?id=${id}`, undefined)).retDesc).toBe('文章不存在或已删除')
  })
})

describe('the publisher alone edits and deletes', () => {
  let id: number
  // Runs after the outer setup, so the server, the author's grant and the topics are already
  // there.
  beforeEach(async () => {
    id = (await publish()).data?.articleId ?? 0
  })
  // Sends a complete draft each time, so fields not named in the call return to the draft's
  // values.
  const update = (fields: object, token = author.token) => call(server.app, '/articleInfo/update', { ...draft(), articleId: id, ...fields }, token)

  it('saves changes; a cover left as it was may travel as its address alone', async () => {
    expect((await update({ title: '新标题', coverImage: { mediaUrl: '/cos/cover.jpg' }, content: '<p>改</p>', topic: [topics[2]] })).retCode).toBe(RetCode.ok)
    expect((await read(id, 'getByIdInfo', author.token)).data).toMatchObject({
      title: '新标题', content: '<p>改</p>', summary: '改', topicInfoList: [{ topicId: topics[2], topicName: '新手养宠' }],
    })
    // Read from the table because the detail record drops the cover's size. The update sent no
    // width or height, and 600 by 400 must survive.
    expect(await one(server.q, sql`SELECT cover_width, cover_height FROM articles WHERE id = ${id}`)).toEqual({ cover_width: 600, cover_height: 400 })
    expect((await update({ coverImage: { mediaUrl: '/cos/second.jpg' } })).retCode).toBe(RetCode.ok)
    expect((await read(id)).data?.coverImage).toBe('/cos/second.jpg')
  })

  it("refuses another user's token for reading the editing copy, saving and deleting, and changes nothing", async () => {
    // The whole record is compared afterwards, so a partial write by a refused request would show.
    const before = (await read(id)).data
    expect((await read(id, 'getByIdInfo', other.token)).retCode).toBe(RetCode.forbidden)
    expect((await update({ title: '他人的修改' }, other.token)).retCode).toBe(RetCode.forbidden)
    expect((await call(server.app, '/articleInfo/delete', { ids: id }, other.token)).retCode).toBe(RetCode.forbidden)
    expect((await read(id)).data).toEqual(before)
  })

  it('deletes once; the deleted article can no longer be saved', async () => {
    expect((await call(server.app, '/articleInfo/delete', { ids: id }, author.token)).retCode).toBe(RetCode.ok)
    expect((await call(server.app, '/articleInfo/delete', { ids: id }, author.token)).retDesc).toBe('文章不存在或已删除')
    expect((await update({ title: '复活' })).retDesc).toBe('文章不存在或已删除')
  })
})

it('lists articles by weight, liked ones first, and pages through them', async () => {
  const { q } = server
  const plain = await addArticleVia(q, author.userId, 1_000)
  const liked = await addArticleVia(q, author.userId, 500)
  // Type 2 marks a like on an article. This one like adds 10 to the weight, which puts its article
  // first.
  await run(q, sql`INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (2, ${liked}, ${other.userId}, 1)`)
  const page = (pageNo: number) => call<{ list: Array<{ articleId: number }> }>(server.app, '/articleInfo/list', { pageNo, pageSize: 1 })
  expect((await page(1)).data?.list.map((a) => a.articleId)).toEqual([liked])
  expect((await page(2)).data?.list.map((a) => a.articleId)).toEqual([plain])
  // A page past the end answers with an empty list, not an error.
  expect((await page(3)).data?.list).toEqual([])
})

// Tags and unusable references (too large, a lone surrogate, zero) act as gaps, a non-breaking
// space becomes a plain one, and script text disappears. Valid references are decoded in decimal
// and hex: 20320 is 你 and x597D is 好.
it.each([
  ['<p>a &amp; b&nbsp;c</p><p>d</p>', 'a & b c d'],
  ['<script>x()</script><p>&#20320;&#x597D;</p>', '你好'],
  ['', ''],
  ['<p>a&#99999999;b&#x110000;c&#xD800;d&#0;e</p>', 'a b c d e'],
])('the summary of %j is %j', (html, summary) => {
  expect(summaryOf(html)).toBe(summary)
})
