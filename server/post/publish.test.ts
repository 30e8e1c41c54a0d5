/*
 * Runs publishing and editing through the HTTP endpoints, then mostly reads the result back
 * through the post and feed endpoints, so checks, storage and record building are tested together.
 * Every test gets a new server with two signed-in users, a pet, a topic and uploaded pictures. The
 * draft helper builds a body that is accepted as it stands, and each case overrides only the
 * fields it is about. Refusals come in two kinds: RetCode.invalid from the schema, and
 * RetCode.failed with a readable text from the checks behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { addPetVia, addTopicVia, countOf } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { hasFfmpeg, picture, shortVideo, uploadAs } from '../testing/media'
import type { PostRecord } from './records'

let server: TestServer
let author: SignedIn
let other: SignedIn
let petId: number
let topicId: number

// The order matters: users need the server, and the pet and the uploads need a user to belong to.
beforeEach(async () => {
  server = await startTestServer()
  author = await signIn(server.app, '13800138001')
  other = await signIn(server.app, '13800138002')
  petId = await addPetVia(server.q, author.userId)
  topicId = await addTopicVia(server.q, '萌宠日常')
  // Three 800 by 600 pictures belong to the author; the one uploaded next belongs to the other
  // user and serves the ownership case.
  for (const name of ['a', 'b', 'c']) await uploadAs(server.app, author.token, `${name}.jpg`, await picture(800, 600, 'jpeg'))
  await uploadAs(server.app, other.token, 'theirs.jpg', await picture(10, 10, 'jpeg'))
})
afterEach(() => server.close())

/**
 * The smallUrl is deliberately meaningless: the server derives its own from the stored key, and
 * the tests expect /cos/small/ addresses instead.
 */
const image = (name: string, fields: object = {}) => ({ mediaUrl: `/cos/${name}`, smallUrl: 'anything', width: 800, height: 600, ...fields })
/**
 * The spaces around the text show that it is trimmed on the way in. Overrides are spread last, so
 * a case can replace any default.
 */
const draft = (fields: object = {}) => ({
  petId, content: ' 今天去公园 ', addr: '人民公园', latitude: 31.23, longitude: 121.47,
  images: [image('a.jpg', { sortNo: 0 }), image('b.jpg', { sortNo: 1 })], videos: [], topic: [topicId], ...fields,
})
const publish = (body: object, token = author.token) =>
  call<{ title: string; desc: string; data: { id: number; smallUrl: string } }>(server.app, '/dynamicInfo/add', body, token)
/**
 * Sent without a token, so it reads the post as a signed-out visitor. A refused lookup leaves
 * nothing to match, which fails the calling test.
 */
const post = async (id: number) => (await call<PostRecord>(server.app, `/dynamicInfo/getByIdInfo?id=${id}`, undefined, undefined, 'GET')).data

describe('publishing', () => {
  it('stores the post with small addresses made here, and answers the dialog texts', async () => {
    const answer = await publish(draft())
    expect(answer.retCode).toBe(RetCode.ok)
    expect(answer.data).toMatchObject({ title: '发布成功', data: { smallUrl: '/cos/small/a.jpg' } })
    const stored = await post(answer.data?.data.id ?? 0)
    expect(stored).toMatchObject({
      userId: author.userId, content: '今天去公园', type: 2, petId, addr: '人民公园', latitude: 31.23, mediaCount: 2,
      coverImage: '/cos/small/a.jpg', topicList: [{ topicId, topicName: '萌宠日常' }],
    })
    // The sort numbers come from the position in the submitted array, not from the client's
    // sortNo.
    expect(stored?.imageList.map((m) => [m.mediaUrl, m.smallUrl, m.sortNo])).toEqual([
      ['/cos/a.jpg', '/cos/small/a.jpg', 0], ['/cos/b.jpg', '/cos/small/b.jpg', 1],
    ])
    // Each card in the feed is a JSON text of its own, hence the second parse. Reading as the
    // other user shows that the post is visible beyond its author.
    const feed = await call<string[]>(server.app, '/dynamicInfo/cardList', { pageNo: 1 }, other.token)
    expect(JSON.parse(feed.data?.[0] ?? '{}')).toMatchObject({ dynamicId: answer.data?.data.id, coverImage: '/cos/small/a.jpg' })
  })

  it('publishes a text-only post, and measures pictures the client could not', async () => {
    // Empty coordinates pass the schema, are stored as null and come back as empty texts.
    const textOnly = await publish(draft({ images: [], addr: '', latitude: '', longitude: '' }))
    expect(await post(textOnly.data?.data.id ?? 0)).toMatchObject({ imageList: [], videoList: [], addr: '', latitude: '' })
    // A width and height of 0 count as unmeasured, so the server reads 800 by 600 from the
    // uploaded file.
    const measured = await publish(draft({ images: [image('c.jpg', { width: 0, height: 0 })] }))
    expect((await post(measured.data?.data.id ?? 0))?.imageList[0]).toMatchObject({ width: 800, height: 600 })
  })

  // These bodies satisfy the schema and fail later, in checkPost. The pet id 'x', for instance, is
  // an allowed string that idOf turns into null, and the mixed case keeps the draft's two images
  // beside its video.
  it.each([
    ['another user\'s picture', { images: [image('theirs.jpg')] }, '媒体文件不存在'],
    ['a picture never uploaded', { images: [image('nothing.jpg')] }, '媒体文件不存在'],
    ['an address of another site', { images: [{ mediaUrl: 'https://evil.example/a.jpg' }] }, '媒体文件不存在'],
    ['a picture given as the video', { images: [], videos: [image('a.jpg')] }, '媒体文件不存在'],
    ['pictures and a video at once', { videos: [image('c.jpg')] }, '图片和视频不能同时发布'],
    ['a pet id that is no number', { petId: 'x' }, '您还没选择宠物呢'],
    ['no pet', { petId: '' }, '您还没选择宠物呢'],
    ['an empty text', { content: '   ' }, '发布内容不能为空'],
    ['an unknown topic', { topic: [999999] }, '话题不存在'],
  ])('refuses %s and stores nothing', async (_what, fields, retDesc) => {
    const answer = await publish(draft(fields))
    expect(answer).toMatchObject({ retCode: RetCode.failed, retDesc })
    // Counting the table proves that the refusal came before any insert.
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM posts`)).toBe(0)
  })

  // Each case is exactly one over its schema limit of 9 pictures, 6 topics or 1000 characters, so
  // the answer is RetCode.invalid and checkPost is not reached.
  it.each([
    ['ten pictures', { images: Array.from({ length: 10 }, () => image('a.jpg')) }],
    ['seven topics', { topic: [1, 2, 3, 4, 5, 6, 7] }],
    ['a text over 1000 characters', { content: '字'.repeat(1001) }],
  ])('answers %s as bad input', async (_what, fields) => {
    expect((await publish(draft(fields))).retCode).toBe(RetCode.invalid)
  })

  it('refuses a pet of another user', async () => {
    const theirPet = await addPetVia(server.q, other.userId)
    expect((await publish(draft({ petId: theirPet }))).retDesc).toBe('您还没选择宠物呢')
  })

  // The poster can only be made with ffmpeg, so the test is skipped on machines without it.
  it.skipIf(!hasFfmpeg())('a video post gets its poster as cover', async () => {
    await uploadAs(server.app, author.token, 'clip.mp4', shortVideo(320, 240))
    // With no size sent, the dimensions are taken from the poster; it has the clip's own 320 by
    // 240.
    const answer = await publish(draft({ images: [], videos: [{ mediaUrl: '/cos/clip.mp4', width: 0, height: 0 }] }))
    const stored = await post(answer.data?.data.id ?? 0)
    expect(stored).toMatchObject({ type: 3, coverImage: '/cos/small/clip.jpg', width: 320, height: 240 })
    const poster = await server.app.inject({ method: 'GET', url: '/cos/small/clip.jpg' })
    expect(poster.headers['content-type']).toBe('image/jpeg')
  })
})

describe('editing', () => {
  it('saves the whole post again, keeping pictures and dropping removed ones', async () => {
    const id = (await publish(draft())).data?.data.id ?? 0
    // Picture b was already in the post at position 1 and moves to 0, c is a new upload, and a is
    // dropped. The empty topic array clears the topics, since an update replaces all parts.
    const saved = await call(server.app, '/dynamicInfo/update', draft({
      dynamicId: id, content: '改过了', images: [image('b.jpg'), image('c.jpg')], topic: [],
    }), author.token)
    expect(saved.retCode).toBe(RetCode.ok)
    const stored = await post(id)
    expect(stored).toMatchObject({ content: '改过了', topicList: [] })
    expect(stored?.imageList.map((m) => [m.mediaUrl, m.sortNo])).toEqual([['/cos/b.jpg', 0], ['/cos/c.jpg', 1]])
  })

  it('keeps a pet that is no longer the author\'s', async () => {
    const id = (await publish(draft())).data?.data.id ?? 0
    // The pet changes hands behind the post's back. The edit still passes because the submitted id
    // equals the one the post already has.
    await run(server.q, sql`UPDATE pets SET user_id = ${other.userId} WHERE id = ${petId}`)
    expect((await call(server.app, '/dynamicInfo/update', draft({ dynamicId: id }), author.token)).retCode).toBe(RetCode.ok)
  })

  it('another user\'s token is refused and changes nothing', async () => {
    const id = (await publish(draft())).data?.data.id ?? 0
    const refused = await call(server.app, '/dynamicInfo/update', draft({ dynamicId: id, content: '被改了', images: [] }), other.token)
    expect(refused.retDesc).toBe('动态不存在')
    // The old text and both pictures must survive, though the refused body carried a new text and
    // no images.
    expect(await post(id)).toMatchObject({ content: '今天去公园', mediaCount: 2 })
  })
})
