/*
 * Exercises starring, removing and the `isStar` query on a single post through the HTTP routes.
 * Each test starts with its own server, viewer and live post, and the helpers read the shared
 * `post` at call time, so reassigning it redirects them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { addPostVia, addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'

let server: TestServer
let viewer: SignedIn
let post: number
beforeEach(async () => {
  server = await startTestServer()
  viewer = await signIn(server.app, '13800000001')
  post = await addPostVia(server.q, await addUserVia(server.q), 1_000)
})
afterEach(() => server.close())

const isStar = (token?: string) => call<boolean>(server.app, '/userStar/isStar', { businessId: post, businessType: 1 }, token)
const star = (type: number, token = viewer.token) => call(server.app, '/userStar/add', { businessId: post, businessType: 1, type }, token)

it('stars and removes the star, each as often as sent, for the viewer alone', async () => {
  expect((await isStar(viewer.token)).data).toBe(false)
  await star(0)
  // The second insert hits ON CONFLICT DO NOTHING, so one removal is enough later.
  await star(0)
  expect((await isStar(viewer.token)).data).toBe(true)
  // Without a token there is no viewer, and the route answers false instead of an error.
  expect((await isStar()).data).toBe(false)
  await star(1)
  expect((await isStar(viewer.token)).data).toBe(false)
})

it('refuses a deleted post and a star without a session', async () => {
  post = await addPostVia(server.q, await addUserVia(server.q), 2_000, { deleted: true })
  expect((await star(0)).retDesc).toBe('动态不存在或已删除')
  // Uses `call` directly because `star` would replace an omitted token with the viewer's.
  expect((await call(server.app, '/userStar/add', { businessId: post, businessType: 1, type: 0 })).retCode).toBe(RetCode.sessionLost)
})
