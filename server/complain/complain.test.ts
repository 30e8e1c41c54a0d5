/*
 * Sends complaints through the server's own route, then checks both the answer and the rows left
 * in the two complaint tables. `beforeEach` fills the shared `server` and `user`, so the helpers
 * work only inside a running test. A typical case plants an upload with `uploaded`, wraps its
 * address with `entry`, posts it with `complain` and reads the tables back with `stored`. The
 * refusals also check that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { all, run } from '../db/engine'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { SCREENSHOT_INVALID, SUBJECT_HALF } from './routes'

let server: TestServer
let user: SignedIn
// Each test needs its own server: the refusals expect both tables to be empty, which a complaint
// kept by an earlier test would spoil.
beforeEach(async () => {
  server = await startTestServer()
  user = await signIn(server.app, '13800000001')
})
// The arrow returns the result of `close()`, so vitest waits for the shutdown before going on.
afterEach(() => server.close())

/** An object in the store, uploaded by `userId`. */
async function uploaded(key: string, userId: number): Promise<string> {
  // Only the row is planted, with no image behind it; `user_id` decides whose upload the key
  // counts as.
  await run(server.q, sql`INSERT INTO objects (key, user_id, size, content_type, created_at) VALUES (${key}, ${userId}, 1, 'image/png', 0)`)
  return `/cos/${key}`
}

/**
 * An empty `mediaUrl` plays an upload still running, which `screenshotsOf` skips. `imgUrl`,
 * `finished`, `percent` and `file` imitate the client's entry and are not read by the route.
 */
const entry = (mediaUrl: string, fields: object = {}) => ({ imgUrl: 'blob:x', finished: mediaUrl !== '', percent: 100, file: {}, mediaUrl, smallUrl: '', width: 640, height: 480, ...fields })
/**
 * The defaults make a valid suggestion, with both business fields empty. `body` is spread last, so
 * a case overrides just the fields it is about.
 */
const complain = (body: object, token: string | undefined) =>
  call<{ complaintId: number }>(server.app, '/user/complain', { businessId: '', businessType: '', type: '骚扰', describe: '总是私信我', phone: '', imageList: [], ...body }, token)
/**
 * Ids and `created_at` are left out because they vary between runs, which lets the tests compare
 * whole rows.
 */
const stored = async () => ({
  complaints: await all(server.q, sql`SELECT user_id, type, describe, phone, business_id, business_type FROM complaints`),
  images: await all(server.q, sql`SELECT sort_no, object_key, small_key, width, height FROM complaint_images ORDER BY sort_no`),
})

describe('complaints', () => {
  it('keeps the complaint with its screenshots by object key; one still uploading is left out', async () => {
    const shot = await uploaded('upload/a.png', user.userId)
    // Two blanks satisfy the minimum length of 1 and are kept untrimmed. The entry without an
    // address is dropped before numbering, so one image row remains, with `sort_no` 0.
    const answer = await complain({ phone: '13900000002', describe: '  ', businessId: '42', businessType: '1', imageList: [entry(shot, { smallUrl: '/cos/upload/small/a.png' }), entry('')] }, user.token)
    expect(answer.retCode).toBe(RetCode.ok)
    expect(answer.data?.complaintId).toBeGreaterThan(0)
    expect(await stored()).toEqual({
      complaints: [{ user_id: user.userId, type: '骚扰', describe: '  ', phone: '13900000002', business_id: '42', business_type: '1' }],
      images: [{ sort_no: 0, object_key: 'upload/a.png', small_key: 'upload/small/a.png', width: 640, height: 480 }],
    })
  })

  it('lists the latest complaints in test mode only', async () => {
    await uploaded('upload/c.png', user.userId)
    // Sent as numbers but expected back as '7' and '5', since the route turns both into strings
    // before storing them.
    await complain({ imageList: [entry('/cos/upload/c.png')], businessId: 7, businessType: 5 }, user.token)
    const listed = (await call<Array<{ objectKeys: string[] }>>(server.app, '/__test__/complaints', undefined, undefined, 'GET')).data?.[0]
    expect(listed).toMatchObject({ objectKeys: ['upload/c.png'], businessId: '7', businessType: '5' })
    // The mode is read once, while routes are registered, so the other mode needs a second server.
    // `afterEach` knows only `server`; this one is closed by hand.
    const development = await startTestServer({ mode: 'development' })
    expect((await call(development.app, '/__test__/complaints', undefined, undefined, 'GET')).retCode).toBe(RetCode.notFound)
    await development.close()
  })

  // Requests are functions because the table is built before `beforeEach` has set `user` and
  // `server`. Schema failures answer `invalid`, the handler's own refusals `failed`. Five entries
  // are refused even with empty addresses, because the limit of 4 applies before those are
  // dropped.
  it.each<[string, () => [object, string | undefined] | Promise<[object, string | undefined]>, string, string | RegExp]>([
    ['no session', () => [{}, undefined], RetCode.sessionLost, SESSION_LOST_TEXT],
    ['an empty description', () => [{ describe: '' }, user.token], RetCode.invalid, '参数错误：describe 不能为空'],
    ['a reason the screen does not offer', () => [{ type: '无聊' }, user.token], RetCode.invalid, '参数错误：type 取值无效'],
    ['a phone field that is no mobile number', () => [{ phone: 'abc' }, user.token], RetCode.invalid, /^参数错误：phone/],
    ['a reported thing without its kind', () => [{ businessId: '42' }, user.token], RetCode.failed, SUBJECT_HALF],
    ['a kind of thing nothing can be', () => [{ businessId: '42', businessType: '9' }, user.token], RetCode.invalid, /^参数错误：businessType/],
    ['five screenshots', () => [{ imageList: Array.from({ length: 5 }, () => entry('')) }, user.token], RetCode.invalid, /^参数错误：imageList/],
    ['another user\'s upload', async () => [{ imageList: [entry(await uploaded('upload/b.png', await addUserVia(server.q)))] }, user.token], RetCode.failed, SCREENSHOT_INVALID],
    ['an address outside the store', () => [{ imageList: [entry('https://elsewhere.example/x.png')] }, user.token], RetCode.failed, SCREENSHOT_INVALID],
  ])('refuses %s and keeps nothing', async (_name, request, retCode, retDesc) => {
    const [body, token] = await request()
    const answer = await complain(body, token)
    expect(answer).toMatchObject({ retCode, data: null })
    // `toMatch` accepts a plain string as a substring and a RegExp as a pattern, so one line
    // serves both kinds of row.
    expect(answer.retDesc).toMatch(retDesc)
    expect(await stored()).toEqual({ complaints: [], images: [] })
  })
})
