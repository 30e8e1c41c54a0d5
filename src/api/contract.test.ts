// The client's calls against the local server, in process: the in-memory platform's HTTP goes into
// `buildApp(...).inject`, and every API module's operations run with a signed-in user of the seeded
// community. Each call must get the success envelope with the payload shape its decoder reads.
// UNSERVED names the endpoints the server does not serve yet: it may only shrink. When you serve
// one, remove it here (the test says so when a listed endpoint starts answering).

import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, signIn, captcha, type TestServer } from '../../server/testing'
import { addArticleVia, addPetVia, addPostVia } from '../../server/testing/community'
import { creditCanned } from '../../server/canned/ledger'
import { one } from '../../server/db/engine'
import { sql, type RawBuilder } from 'kysely'
import * as v from 'valibot'
import { setupPlatform } from '@/testing'
import type { RecordedRequest } from '@/platform/memory'
import { FORM_HEADER } from './request'
import * as article from './article'
import * as attention from './attention'
import * as banner from './banner'
import * as comment from './comment'
import * as dynamic from './dynamic'
import * as home from './home'
import * as invite from './invite'
import { compress } from './media'
import * as notice from './notice'
import * as pet from './pet'
import * as praise from './praise'
import * as system from './system'
import * as topic from './topic'
import * as user from './user'
import { ajax } from './request'
import { RECORDS, isIdField, record } from './records/schema'

/**
 * Rows for these paths still run: the request must reach the server and be answered '404000'.
 * Their `shape` and `refusal` are not looked at while the path is listed.
 */
const UNSERVED: readonly string[] = [
  '/login/',
  '/login/wxAppLogin',
  '/login/code2SessionV2',
  '/user/updateConsumerInfo',
  '/dynamicInfo/pushList',
  '/dynamicInfo/relatedList',
  '/dynamicInfo/relatedVideo',
]

/**
 * Taken from this module's own URL, so the source scans below find the API modules whatever the
 * working directory is.
 */
const API_DIR = dirname(fileURLToPath(import.meta.url))
// An endpoint as the API modules write it: the literal path an `url:` or `signInCall(` starts with.
const ENDPOINT = /(?:url:\s*|signInCall\()[`'"](\/[A-Za-z0-9/]+)/g

/**
 * Each name has its test in `SHAPES`. 'record' does more than the others: such a payload is also
 * read with the general `record` schema when its path has no entry in `KINDS`.
 */
type Shape = 'list' | 'page' | 'record' | 'any' | 'count'

interface Row {
  /** The endpoint the call must reach. */
  path: string
  /**
   * A function, because `rows` is built when the file loads and `beforeAll` fills `ids` later. An
   * id read while building the row would still be ''.
   */
  call: () => Promise<unknown>
  /** What the payload must be: a plain list, a page (`{ list }`), a record, a number, or anything. */
  shape: Shape
  /** A business refusal is an answer too (e.g. a sign-in with a code the test cannot know). */
  refusal?: boolean
}

/**
 * One request with its answer, as `serve` records it. `data` is the payload as the server sent it,
 * before a client decoder touches it, so shapes and records are checked on the raw answer.
 */
interface Exchange {
  path: string
  retCode: string
  retDesc: string
  data: unknown
  /** The JSON body the client sent, where it sent one. */
  sent?: Record<string, unknown>
}

/** Ids of a JSON body that the route declares as numbers but the client sent as anything else. */
function idsNotSentAsNumbers(path: string, sent: Record<string, unknown>): string[] {
  // Only POST routes are looked up. A path with no such route, or a route that declares no number
  // fields, gives an empty list.
  const route = server.app.apiRoutes.find((r) => r.method === 'POST' && r.url === path)
  // An id of '5' is reported and 5 passes. The empty text passes too, since the client sends it
  // for an absent id, such as the `parentId` of a reply without a parent.
  return (route?.numberFields ?? []).filter(
    (field) => isIdField(field) && field in sent && typeof sent[field] !== 'number' && sent[field] !== '',
  )
}

// The kind of record each answer holds, as its API module reads it (`RECORDS`): every record the
// server sends must be one the client reads whole, none left out for a missing key or a bad id.
const KINDS: Readonly<Record<string, keyof typeof RECORDS>> = {
  '/articleInfo/getById': 'article',
  '/articleInfo/getByIdInfo': 'article',
  '/articleInfo/list': 'article',
  '/articleInfo/topicList': 'article',
  '/articleInfo/userList': 'article',
  '/attentionInfo/getFansList': 'user',
  '/attentionInfo/getPortalFansList': 'user',
  '/attentionInfo/portalList': 'user',
  '/attentionInfo/suggestedUserList': 'user',
  '/commentInfo/list': 'comment',
  '/commentInfo/easyList': 'comment',
  '/commentInfo/add': 'comment',
  '/commentInfo/addReply': 'comment',
  '/commentInfo/getByCommentId': 'comment',
  '/commentInfo/getByCommentReplyList': 'comment',
  '/dynamicInfo/attentionList': 'post',
  '/dynamicInfo/getByIdInfo': 'post',
  '/dynamicInfo/getByTopicId': 'post',
  '/dynamicInfo/getByUserId': 'post',
  '/dynamicInfo/pushList': 'post',
  '/dynamicInfo/relatedList': 'post',
  '/dynamicInfo/relatedVideo': 'post',
  '/petFeedLog/getByPetIdFeedLog': 'user',
  '/petInfo/getById': 'pet',
  '/petInfo/list': 'pet',
  '/praiseLog/top10': 'user',
  '/sysMessage/userList': 'message',
  '/sysNotice/list': 'notice',
  '/topicInfo/add': 'topic',
  '/topicInfo/getUserById': 'topic',
  '/topicInfo/hotList': 'topic',
  '/topicInfo/list': 'topic',
  '/topicInfo/recommendList': 'topic',
  '/topicInfo/topHotList': 'topic',
  '/topicInfo/userJoinTopicList': 'topic',
  '/user/getPortalUserInfo': 'user',
  '/user/nearbyUser': 'user',
}

/** The records of a payload: a list's elements (JSON texts read), a page's `list` or `records`, or the record itself. */
function recordsSent(data: unknown): unknown[] {
  // Applies to bare lists, whose elements may arrive as JSON texts. A text that does not parse
  // throws and fails the row.
  const read = (element: unknown): unknown =>
    typeof element === 'string' ? (JSON.parse(element) as unknown) : element
  // Arrays are tested first because they are objects too and would otherwise be taken for a single
  // record.
  if (Array.isArray(data)) return data.map(read)
  if (!data || typeof data !== 'object') return []
  const { list, records } = data as { list?: unknown; records?: unknown }
  // An empty `list` still counts as a page: it gives no records, and the page object itself is not
  // then checked as one.
  if (Array.isArray(list)) return list
  if (Array.isArray(records)) return records
  return [data]
}

/** Why each record of `sent` is not one `schema` reads whole; empty when all are. */
function misreadRecords(sent: unknown[], schema: v.GenericSchema): string[] {
  // A record that parses adds nothing and a bad one adds its position and first issue, so a
  // failure at the fourth element reads '3: ' followed by the message.
  return sent.flatMap((element, index) => {
    const result = v.safeParse(schema, element)
    return result.success ? [] : [`${index}: ${result.issues[0].message}`]
  })
}

/**
 * Adds up over all the rows and is not reset between them, unlike `exchanges` and `pending`. The
 * test after the rows reads the total.
 */
let recordsChecked = 0

const SHAPES: Record<Shape, (data: unknown) => boolean> = {
  list: (data) => Array.isArray(data),
  // `typeof null` is 'object', so the truth test has to come first or reading `list` would throw
  // on a null payload.
  page: (data) => !!data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list),
  record: (data) => !!data && typeof data === 'object' && !Array.isArray(data),
  // `Number(null)` and `Number('')` are both 0, so the two are ruled out before the conversion. A
  // count sent as '12' passes.
  count: (data) => data !== null && data !== '' && Number.isFinite(Number(data)),
  any: () => true,
}

/**
 * Set by `beforeAll` and shared by all the rows, so what one row writes to the database is there
 * for the rows after it.
 */
let server: TestServer
let token = ''
/**
 * The number that the SQL and the stored session need; `ids.me` is the same id as text for the
 * client calls.
 */
let me = 0
// The ids the calls name, as text: the client holds every id so once its decoders have read it.
const ids = {
  me: '',
  user: '',
  post: '',
  ownPost: '',
  article: '',
  ownArticle: '',
  topic: '',
  pet: '',
  ownPet: '',
  message: '',
  goods: '',
}
/**
 * A seeded comment with the type and id of the thing it belongs to. The reply rows send all three,
 * so they have to come from the same database row.
 */
const commented = { id: '', type: 1, on: '' }
/**
 * Emptied before each row's call, so a row finds its own exchange and not an earlier one to the
 * same path.
 */
let exchanges: Exchange[] = []
// Answers still on their way (calls that do not wait for theirs, such as the media report).
let pending: Promise<unknown>[] = []

/**
 * Reads whatever number the query names `id`, which lets it also fetch a price selected `AS id` or
 * the id an INSERT returns. A missing row throws, so setup stops there and no call goes out with
 * an undefined id.
 */
async function first(query: RawBuilder<{ id: number }>): Promise<number> {
  const row = await one(server.q, query)
  if (!row) throw new Error('the seed has no such row')
  return row.id
}

beforeAll(async () => {
  server = await startTestServer({ seed: true })
  // Signing in comes first because the steps below need `me`, both to pick things that belong to
  // others and to create things of the user's own.
  const session = await signIn(server.app, '13800138111')
  token = session.token
  me = session.userId
  const { q } = server
  // Someone other than the signed-in user, for the follow, profile and feeding rows. Ordering by
  // id makes the choice repeatable.
  const user = await first(sql`SELECT id FROM users WHERE id <> ${me} ORDER BY id LIMIT 1`)
  const row = await one<{ id: number; type: number; on: number }>(
    q,
    sql`SELECT id, business_type AS type, business_id AS "on" FROM comments
    WHERE deleted_at IS NULL ORDER BY id LIMIT 1`,
  )
  if (!row) throw new Error('seed has no comment')
  // Filled in place, as `ids` is below: the calls in `rows` read these same objects when they run.
  Object.assign(commented, { id: String(row.id), type: row.type, on: String(row.on) })
  // The pet is made before the post because the post names it.
  const ownPet = await addPetVia(q, me)
  const ownPost = await addPostVia(q, me, Date.now(), { petId: ownPet })
  // Units for one exchange of the cheapest open goods.
  const goods = await first(
    sql`SELECT id FROM exchange_goods WHERE exchange_count < max_count ORDER BY can_number LIMIT 1`,
  )
  // The credit is 1000 times the chosen goods' `can_number`, so a price of 3 credits 3000. The
  // goods must be picked first, as the amount depends on them.
  await creditCanned(
    q,
    me,
    1000 * (await first(sql`SELECT can_number AS id FROM exchange_goods WHERE id = ${goods}`)),
    '测试',
  )
  // The properties are evaluated in order, and the message at the end names `user` and `ownPost`,
  // which already exist by then. The `own` entries belong to the signed-in user, for the rows that
  // edit or delete.
  const numbers = {
    me,
    user,
    post: await first(sql`SELECT id FROM posts WHERE deleted_at IS NULL ORDER BY id LIMIT 1`),
    ownPost,
    article: await first(sql`SELECT id FROM articles ORDER BY id LIMIT 1`),
    ownArticle: await addArticleVia(q, me, Date.now()),
    topic: await first(sql`SELECT id FROM topics ORDER BY id LIMIT 1`),
    pet: await first(sql`SELECT id FROM pets WHERE user_id <> ${me} ORDER BY id LIMIT 1`),
    ownPet,
    goods,
    // A message of the test user's own to mark read.
    message:
      await first(sql`INSERT INTO sys_messages (user_id, from_user_id, type, kind, business_type, business_id, content, created_at)
      VALUES (${me}, ${user}, 2, 'like', 1, ${ownPost}, '赞了你的动态', ${Date.now()}) RETURNING id`),
  }
  // Turns a database id such as 12 into '12', the form in which the client holds ids.
  for (const [name, id] of Object.entries(numbers)) ids[name as keyof typeof ids] = String(id)
})

afterAll(async () => {
  await server.close()
})

/** The platform's HTTP, answered by the server in process. */
function connect(): void {
  // Each row gets a new platform with the token and user stored again, so nothing an earlier call
  // left in client storage carries over.
  const p = setupPlatform()
  p.store.set('token', token)
  p.store.set('sessionUserInfo', { userId: me, userName: '测试', avatarUrl: '/cos/a.png' })
  // The promise is noted before it is handed back, so the row can wait for the answer even when
  // the client call does not.
  p.onAnyHttp((req: RecordedRequest) => {
    const answer = serve(req)
    pending.push(answer)
    return answer
  })
}

async function serve(req: RecordedRequest): Promise<{ statusCode: number; body: string }> {
  // Carries the recorded request into the server and the answer back. The query is kept apart from
  // the path, so `req.path` can be compared with a row's path as it stands.
  const search = new URLSearchParams(req.query).toString()
  const form = req.header['content-type'] === FORM_HEADER['content-type']
  // GET requests and requests without data go out with no payload. Form requests are encoded as
  // name and value pairs, and the rest as JSON.
  const body =
    req.method === 'GET' || req.data === undefined
      ? undefined
      : form
        ? new URLSearchParams(req.data as Record<string, string>).toString()
        : JSON.stringify(req.data)
  // A JSON body is given its content type here; a form request already carries its own among the
  // copied headers. The `?` is added only when there is a query.
  const response = await server.app.inject({
    method: req.method,
    url: search ? `${req.path}?${search}` : req.path,
    headers: {
      ...req.header,
      ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
    },
    ...(body === undefined ? {} : { payload: body }),
  })
  const envelope = response.json<Omit<Exchange, 'path'>>()
  // Form bodies are left out because their values are text by nature, and the rule that ids leave
  // as numbers would fail them all.
  const sent =
    body !== undefined && !form && typeof req.data === 'object'
      ? { sent: req.data as Record<string, unknown> }
      : {}
  // Recorded before the answer is returned, so the exchange is in the list by the time the client
  // sees the response.
  exchanges.push({ ...envelope, path: req.path, ...sent })
  // The client gets the body as the server's own text and does its own decoding, which puts its
  // decoders under test too.
  return { statusCode: response.statusCode, body: response.body }
}

const cover = { mediaUrl: '/cos/a.png', width: 600, height: 400 }
/**
 * Shared by the rows that add and update a post; the second spreads it and adds `dynamicId`. Both
 * accept a refusal.
 */
const draft = {
  petId: '0',
  content: '动态',
  addr: '',
  longitude: '',
  latitude: '',
  images: [{ mediaUrl: '/cos/a.png', smallUrl: '/cos/small/a.png', width: 300, height: 400, sortNo: 0 }],
  videos: [],
  topic: [],
}
const petForm = {
  avatarUrl: '/cos/a.png',
  petName: '小白',
  petType: '1',
  birthDate: '2020-01-01',
  sex: '1',
  homeDate: '2020-02-01',
  weight: 3000,
  isSterilization: '0',
  isMarried: '2',
}

/**
 * The order matters, because the rows run from top to bottom on one database: following comes
 * before unfollowing, the own article and post are read and edited before they are deleted, and
 * signing out ends the list.
 */
const rows: Row[] = [
  // Session and profile.
  { path: '/user/getUserInfo', call: () => user.getUserInfo(), shape: 'record' },
  { path: '/userSignRecord/isSign', call: () => user.isSign(), shape: 'record' },
  { path: '/userSignRecord/sign', call: () => user.sign(), shape: 'any' },
  { path: '/login/getImageCode', call: () => user.getImageCode(), shape: 'record' },
  {
    path: '/login/sendMobileCode',
    // The picture code and its token must belong together, so both come from one captcha. It is
    // taken straight from `server.app`, not through the client, and so leaves no entry in
    // `exchanges`.
    call: async () => {
      const image = await captcha(server.app)
      return user.sendMobileCode({ mobile: '13800138222', imageCode: image.code, imageToken: image.token })
    },
    shape: 'any',
  },
  {
    path: '/login/loginOrRegister',
    // The code is made up, so a business refusal is accepted, but the answer '404000' still fails
    // the row.
    call: () => user.loginOrRegister('13800138333', '000000'),
    shape: 'any',
    refusal: true,
  },
  { path: '/login/', call: () => user.login('13800138333', '000000'), shape: 'any', refusal: true },
  {
    path: '/login/register',
    call: () => user.register('13800138333', '000000'),
    shape: 'any',
    refusal: true,
  },
  { path: '/login/wxAppLogin', call: () => user.wxAppLogin('code'), shape: 'any', refusal: true },
  {
    path: '/login/code2SessionV2',
    call: () => user.code2Session('code', 'data', 'iv'),
    shape: 'any',
    refusal: true,
  },
  { path: '/user/refreshUserInfo', call: () => user.refreshUserInfo(), shape: 'any' },
  { path: '/user/saveUserInfo', call: () => user.saveUserInfo({ userName: '测试' }), shape: 'any' },
  { path: '/user/updateConsumerInfo', call: () => user.updateInfo({ nickName: '测试' }), shape: 'any' },
  { path: '/user/getPortalUserInfo', call: () => user.getPortalUserInfo(ids.user), shape: 'record' },
  { path: '/user/setActive', call: () => user.setActive(121.4737, 31.2304), shape: 'any' },
  { path: '/user/nearbyUser', call: () => user.nearbyUsers(121.4737, 31.2304), shape: 'list' },
  {
    path: '/authInfo/add',
    call: () =>
      user.addAuth({
        authType: 1,
        name: '测试',
        link: '',
        address: '上海',
        truename: '测试',
        mobile: '13800138111',
        email: 'a@example.com',
        authDesc: '说明',
      }),
    shape: 'any',
  },
  { path: '/authInfo/isAuth', call: () => user.authStatus(), shape: 'any' },
  {
    path: '/user/complain',
    call: () =>
      user.complain({ type: '其他', describe: '说明', phone: '', imageList: [] }),
    shape: 'any',
  },
  // Posts, likes and stars.
  { path: '/dynamicInfo/cardList', call: () => dynamic.cardList(), shape: 'list' },
  { path: '/dynamicInfo/attentionList', call: () => dynamic.attentionList(), shape: 'list' },
  { path: '/dynamicInfo/getByIdInfo', call: () => dynamic.getById(ids.post), shape: 'record' },
  { path: '/dynamicInfo/getByUserId', call: () => dynamic.getByUserId({ userId: ids.user }), shape: 'list' },
  {
    path: '/dynamicInfo/getByTopicId',
    call: () => dynamic.getByTopicId({ topicId: ids.topic }),
    shape: 'list',
  },
  { path: '/dynamicInfo/pushList', call: () => dynamic.pushList({ type: '1' }), shape: 'list' },
  {
    path: '/dynamicInfo/relatedList',
    call: () => dynamic.relatedList({ topicList: [], dynamicId: ids.post }),
    shape: 'list',
  },
  {
    path: '/dynamicInfo/relatedVideo',
    call: () => dynamic.relatedVideos({ topicList: [], dynamicId: ids.post }),
    shape: 'list',
  },
  {
    path: '/dynamicInfo/getPetDaysDynamicList',
    call: () => pet.getPetDaysDynamicList({ petId: ids.pet, pageNo: 1 }),
    // A map of day labels to posts.
    shape: 'record',
  },
  {
    path: '/dynamicInfo/add',
    call: () => dynamic.add(draft),
    shape: 'any',
    refusal: true,
  },
  {
    path: '/dynamicInfo/update',
    call: () => dynamic.update({ ...draft, dynamicId: ids.ownPost }),
    shape: 'any',
    refusal: true,
  },
  { path: '/praiseLog/add', call: () => praise.praise(ids.post, 1, 1), shape: 'any' },
  { path: '/praiseLog/top10', call: () => praise.topTen(ids.post, 1), shape: 'list' },
  { path: '/userStar/add', call: () => praise.add(ids.post, 1, 0), shape: 'any' },
  { path: '/userStar/isStar', call: () => praise.isLike(ids.post, 1), shape: 'any' },
  { path: '/userStar/list', call: () => praise.list({ genre: 1 }), shape: 'list' },
  // The test uploads nothing, so the server refuses to report an object it does not hold.
  { path: '/dynamicMedia/pushMedia', call: () => compress('/cos/a.png', 1), shape: 'any', refusal: true },
  // Comments.
  { path: '/commentInfo/list', call: () => comment.getList({ id: ids.post, genre: 1 }), shape: 'any' },
  {
    path: '/commentInfo/add',
    call: () => comment.add({ id: ids.post, genre: 1, content: '评论' }),
    shape: 'any',
  },
  {
    path: '/commentInfo/addReply',
    // The thing, its type and the parent comment come from the same seeded row, so the reply names
    // a parent that does belong to that thing.
    call: () =>
      comment.addReply({ id: commented.on, genre: commented.type, content: '回复', pid: commented.id }),
    shape: 'any',
  },
  {
    path: '/commentInfo/easyList',
    call: () => comment.easyList(ids.article, 1),
    shape: 'any',
  },
  {
    path: '/commentInfo/getByCommentId',
    call: () => comment.getByCommentId(commented.id),
    shape: 'record',
  },
  {
    path: '/commentInfo/getByCommentReplyList',
    call: () =>
      comment.getByCommentReplyList({
        businessId: commented.on,
        businessType: commented.type,
        commentId: commented.id,
        pageNo: 1,
      }),
    shape: 'list',
  },
  // Articles.
  {
    path: '/articleInfo/topicList',
    call: () => article.topicList({ topicId: article.OFFICIAL_TOPIC_ID }),
    shape: 'list',
  },
  { path: '/articleInfo/userList', call: () => article.getListByUserId({ userId: ids.user }), shape: 'list' },
  { path: '/articleInfo/list', call: () => article.list(), shape: 'page' },
  { path: '/articleInfo/getById', call: () => article.getById(ids.article), shape: 'record' },
  // The editing copy is the publisher's alone.
  { path: '/articleInfo/getByIdInfo', call: () => article.getByIdInfo(ids.ownArticle), shape: 'record' },
  {
    path: '/articleInfo/viewAdd',
    call: () => article.viewAdd(ids.article),
    shape: 'any',
  },
  {
    path: '/articleInfo/add',
    call: () => article.add({ title: '标题', coverImage: cover, content: '<p>正文</p>', topic: [] }),
    shape: 'any',
    // The test uploads nothing, so the server refuses a cover that is not the user's own upload.
    refusal: true,
  },
  {
    path: '/articleInfo/update',
    // Not marked `refusal`: unlike adding an article with this cover, the update has to succeed.
    call: () =>
      article.update({
        articleId: ids.ownArticle,
        title: '标题',
        coverImage: cover,
        content: '<p>改</p>',
        topic: [],
      }),
    shape: 'any',
  },
  // Topics.
  { path: '/topicInfo/list', call: () => topic.list(), shape: 'page' },
  { path: '/topicInfo/recommendList', call: () => topic.recommendList(), shape: 'any' },
  { path: '/topicInfo/topHotList', call: () => topic.topHotList(), shape: 'any' },
  { path: '/topicInfo/hotList', call: () => topic.hotList(), shape: 'page' },
  {
    path: '/topicInfo/getUserById',
    call: () => topic.getUserById({ topicId: ids.topic, userId: ids.me }),
    shape: 'record',
  },
  { path: '/topicInfo/userJoinTopicList', call: () => topic.getJoinList({ id: ids.me }), shape: 'list' },
  { path: '/topicInfo/joinTopic', call: () => topic.joinTopic(ids.topic), shape: 'any' },
  { path: '/topicInfo/cancelJoinTopic', call: () => topic.cancelJoinTopic(ids.me, ids.topic), shape: 'any' },
  { path: '/topicInfo/add', call: () => topic.add(`话题${Date.now()}`), shape: 'record' },
  // Follows.
  { path: '/attentionInfo/getByUserId', call: () => attention.isFollow(ids.user), shape: 'any' },
  { path: '/attentionInfo/add', call: () => attention.follow(ids.user), shape: 'any' },
  { path: '/attentionInfo/getFansList', call: () => attention.getFansList(), shape: 'page' },
  {
    path: '/attentionInfo/getPortalFansList',
    call: () => attention.getPortalFansList({ userId: ids.user }),
    shape: 'page',
  },
  {
    path: '/attentionInfo/portalList',
    call: () => attention.portalList({ userId: ids.user }),
    shape: 'list',
  },
  { path: '/attentionInfo/suggestedUserList', call: () => attention.suggestedUserList(), shape: 'list' },
  {
    path: '/attentionInfo/delete',
    // Deleting takes the follow's own id, so it is looked up first. That sends a request of its
    // own, and the exchange checked is the one found by this row's path. The follow comes from the
    // `/attentionInfo/add` row above.
    call: async () => attention.unfollow(await attention.isFollow(ids.user)),
    shape: 'any',
  },
  // Pets, feeding, canned points.
  { path: '/petInfo/list', call: () => pet.getMyPets(), shape: 'page' },
  {
    path: '/petInfo/getById',
    call: () => pet.getPetById(ids.pet),
    shape: 'record',
  },
  // Writes that name uploaded pictures are refused here: the test uploads none.
  {
    path: '/petInfo/add',
    call: () => pet.addPet(petForm),
    shape: 'any',
    refusal: true,
  },
  {
    path: '/petInfo/update',
    call: () => pet.updatePet({ ...petForm, petId: ids.ownPet }),
    shape: 'any',
    refusal: true,
  },
  {
    path: '/petInfo/feed',
    call: () => pet.feed({ petId: ids.pet, toUserId: ids.user }),
    shape: 'any',
  },
  {
    path: '/petInfo/photoList',
    call: () => pet.photoList({ petId: ids.pet, pageNo: 1 }),
    shape: 'list',
  },
  {
    path: '/petFeedLog/getByPetIdFeedLog',
    call: () => pet.getByPetIdFeedLog(ids.pet),
    shape: 'list',
  },
  {
    path: '/petFeedLog/getFeedLog',
    call: () => pet.getFeedLog({ type: '1', pageNo: 1 }),
    shape: 'list',
  },
  {
    path: '/canUpdateLog/getCannedSummary',
    call: () => pet.getCannedSummary(),
    shape: 'record',
  },
  {
    path: '/canUpdateLog/updateLogList',
    // Two client operations use this endpoint, so it has two rows; the one for `spendLogList` also
    // requires a plain list.
    call: () => pet.updateLogList({ pageNo: 1, userId: ids.me }),
    shape: 'any',
  },
  { path: '/canUpdateLog/updateLogList', call: () => pet.spendLogList(1), shape: 'list' },
  { path: '/exchangeGoods/exchange', call: () => pet.exchangeGoods(ids.goods), shape: 'record' },
  {
    path: '/exchangeGoods/list',
    call: () => pet.exchangeGoodsList(),
    shape: 'page',
  },
  { path: '/ruleInfo/getById', call: () => pet.getRuleById('123456789'), shape: 'record' },
  // Messages, invitations, home, system.
  { path: '/sysNotice/list', call: () => notice.getSysNotice(), shape: 'list' },
  { path: '/sysMessage/userList', call: () => notice.getUserNotice({ type: 2 }), shape: 'list' },
  { path: '/sysMessage/updateReadStatus', call: () => notice.readStatus(ids.message), shape: 'any' },
  { path: '/sysMessage/unreadCount', call: () => notice.unreadCount(), shape: 'count' },
  { path: '/userSpreadLog/selfCount', call: () => invite.selfCount({ level: 1 }), shape: 'count' },
  { path: '/userSpreadLog/selfList', call: () => invite.selfList({ level: 1 }), shape: 'any' },
  { path: '/userSpreadLog/posters', call: () => invite.memberPosters(), shape: 'list' },
  { path: '/homeHot/search', call: () => home.search('猫', 1), shape: 'record' },
  {
    path: '/homeHot/columnContent',
    call: () => home.columnContent({ pageNo: 1, columnId: 1 }),
    shape: 'any',
  },
  { path: '/bannerInfo/list', call: () => banner.getBanner(), shape: 'list' },
  { path: '/homeMenu/list', call: () => banner.getMenus(), shape: 'list' },
  { path: '/sysConfig/getByKey', call: () => system.getByKey('examine'), shape: 'any' },
  { path: '/sysDictData/getByType', call: () => system.getDict('pet_type'), shape: 'list' },
  { path: '/appUpdate/news', call: () => system.latestVersion(1), shape: 'any' },
  {
    path: '/qcloud/sessionCredentialsV2',
    // Asked for through `ajax` itself, so what is checked is the endpoint's payload and not a
    // decoder of an API module.
    call: () => ajax({ url: '/qcloud/sessionCredentialsV2' }),
    shape: 'record',
  },
  // Deleting last: the rows above read what these remove.
  { path: '/commentInfo/delete', call: () => comment.remove(commented.id), shape: 'any', refusal: true },
  {
    path: '/articleInfo/delete',
    call: () => article.deleteArticle(ids.ownArticle),
    shape: 'any',
  },
  { path: '/dynamicInfo/delete', call: () => dynamic.remove(ids.ownPost), shape: 'any' },
  { path: '/petInfo/delete', call: () => pet.deletePet(ids.ownPet), shape: 'record' },
  { path: '/login/quit', call: () => user.logout(), shape: 'any' },
]

describe('client calls against the local server', () => {
  it.each(rows)('$path', async (row) => {
    connect()
    // Both lists are replaced before the call starts; done later, this would throw away what the
    // call itself recorded.
    exchanges = []
    pending = []
    // A rejection is kept as a value instead of failing here, so the checks on the exchange come
    // first and can say what the server answered.
    const outcome = await row.call().then(
      () => 'resolved',
      (error: unknown) => error,
    )
    // A call may complete before its request is answered. Without this wait, its exchange might
    // not be in the list yet.
    await Promise.all(pending)
    const exchange = exchanges.find((e) => e.path === row.path)
    expect(exchange, `the call sends ${row.path}`).toBeDefined()
    if (!exchange) return
    // This has to come before the general '404000' check, which would fail the listed paths. The
    // exact comparison makes a listed path fail once the server answers it with another code.
    if (UNSERVED.includes(row.path)) {
      expect(exchange.retCode, `${row.path} is served now: remove it from UNSERVED`).toBe('404000')
      return
    }
    expect(exchange.retCode, `${row.path} is not served: serve it, or list it in UNSERVED`).not.toBe('404000')
    // Ids are text in the client; they leave as the numbers the route declares, not as texts it would coerce.
    if (exchange.sent)
      expect(idsNotSentAsNumbers(row.path, exchange.sent), `${row.path} sends ids`).toEqual([])
    // Refusable rows stop here whether or not they were refused. They have still been held to
    // being served and to sending ids as numbers.
    if (row.refusal) return
    expect(exchange.retCode, exchange.retDesc).toBe('000000')
    // Catches a decoder that rejects a successful answer: `outcome` is then the error, and the
    // failure shows it.
    expect(outcome).toBe('resolved')
    expect(SHAPES[row.shape](exchange.data), `${row.path} answers a ${row.shape}`).toBe(true)
    // Read with the client's own definitions: every record whole, of its kind where it has one.
    const kind = KINDS[row.path]
    // Without a kind, only a 'record' payload goes on, to be read with the general `record`
    // schema. Other shapes of no known kind end with the shape check.
    if (!kind && row.shape !== 'record') return
    const sent = recordsSent(exchange.data)
    expect(
      misreadRecords(sent, kind ? RECORDS[kind] : record),
      `${row.path} answers ${kind ?? 'record'}s`,
    ).toEqual([])
    // An empty list passes the check above and adds 0, which is why the total is tested
    // afterwards.
    recordsChecked += sent.length
  })

  // Depends on the rows of the same run: started alone, for example by a name filter, it finds a
  // total of 0 and fails.
  it("held the answers to the client's records", () => {
    // The rows above ran first; an answer of no records at all checks nothing.
    expect(recordsChecked).toBeGreaterThan(100)
  })

  it('has a row for every endpoint the API modules name', () => {
    const named = new Set<string>()
    // Goes into subfolders too, so a path written under `records` would also need a row. Test
    // files are skipped.
    for (const file of readdirSync(API_DIR, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
      // The pattern stops at the first character that is not a letter, digit or slash, so the
      // address `/attentionInfo/delete?attentionId=` counts as `/attentionInfo/delete`.
      for (const [, path] of readFileSync(join(API_DIR, file), 'utf8').matchAll(ENDPOINT))
        if (path) named.add(path)
    }
    const covered = new Set(rows.map((r) => r.path))
    // Sorted, so a failure lists the missing paths in a steady order. The check runs one way: a
    // row whose path no module names is allowed.
    expect([...named].filter((path) => !covered.has(path)).sort()).toEqual([])
  })

  it('holds every endpoint to the kind of record its API module reads', () => {
    const read: Record<string, string> = {}
    for (const file of readdirSync(API_DIR, { encoding: 'utf8' })) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
      // One operation at a time: the endpoints it names and the kinds it reads them with.
      for (const operation of readFileSync(join(API_DIR, file), 'utf8').split(
        /\n(?=export |function |const )/,
      )) {
        // The first `RECORDS` kind in an operation is taken for all its endpoints: the piece with
        // `getFansList` gives '/attentionInfo/getFansList' the kind 'user'. Operations that name
        // no `RECORDS` kind, such as `getList` in the comment module, are passed over.
        const kinds = [...operation.matchAll(/RECORDS\.(\w+)/g)].map(([, kind]) => kind)
        for (const [, path] of operation.matchAll(ENDPOINT)) if (path && kinds[0]) read[path] = kinds[0]
      }
    }
    // Guards the next line: if the scan matched nothing, the list of mismatches would be empty and
    // the test would pass without comparing anything.
    expect(Object.keys(read).length).toBeGreaterThan(20)
    // An endpoint missing from `KINDS` is reported as well, since undefined differs from the kind
    // read. Further entries in `KINDS` are not objected to.
    expect(Object.entries(read).filter(([path, kind]) => KINDS[path] !== kind)).toEqual([])
  })

  it('lists only endpoints the client calls', () => {
    // Called here means having a row. A listed path without one would never be tried, so nothing
    // would tell when the server starts to answer it.
    const called = new Set(rows.map((r) => r.path))
    expect(UNSERVED.filter((path) => !called.has(path))).toEqual([])
  })
})
