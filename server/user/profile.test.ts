import { afterEach, beforeEach, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { PROFILE_TEXTS } from './profile-routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

type Me = { userName: string; mobile: string; sex: number; avatarUrl: string; profiles: string }
const save = (token: string, body: object) => call<Me>(server.app, '/user/saveUserInfo', body, token)
const me = async (token: string) => (await call<{ userInfo: Me }>(server.app, '/user/getUserInfo', undefined, token, 'GET')).data?.userInfo

function ownUpload(userId: number, key: string): string {
  server.db.prepare('INSERT INTO objects (key, user_id, size, content_type, created_at) VALUES (?, ?, 1, ?, 0)').run(key, userId, 'image/png')
  return `/cos/${key}`
}

it('saves the five fields, trimmed, and answers the saved record', async () => {
  const { token, userId } = await signIn(server.app, '13800000001')
  const avatarUrl = ownUpload(userId, 'upload/mine.png')
  const answer = await save(token, { userName: '  小橘  ', mobile: '13900000009', sex: '2', avatarUrl, profiles: ' 爱猫 ' })
  expect(answer.retCode).toBe(RetCode.ok)
  expect(await me(token)).toMatchObject({ userName: '小橘', mobile: '13900000009', sex: 2, avatarUrl, profiles: '爱猫' })
  // An emptied number is kept empty.
  await save(token, { userName: '小橘', mobile: '', sex: 2, avatarUrl, profiles: '' })
  expect(await me(token)).toMatchObject({ mobile: '', profiles: '' })
})

it.each([
  ['an empty name', { userName: '   ' }, PROFILE_TEXTS.nameEmpty],
  ['a name of 17 characters', { userName: '一二三四五六七八九十一二三四五六七' }, PROFILE_TEXTS.nameLong],
  ['a malformed phone number', { mobile: '1234' }, PROFILE_TEXTS.mobileInvalid],
  ["another account's phone number", { mobile: '13800000002' }, PROFILE_TEXTS.mobileTaken],
  ["a picture someone else uploaded", { avatarUrl: '/cos/upload/theirs.png' }, PROFILE_TEXTS.avatarInvalid],
  ['an address outside the store', { avatarUrl: 'https://evil.example/a.png' }, PROFILE_TEXTS.avatarInvalid],
])('refuses %s and changes nothing', async (_, fields, text) => {
  const other = await signIn(server.app, '13800000002')
  ownUpload(other.userId, 'upload/theirs.png')
  const { token } = await signIn(server.app, '13800000001')
  const before = await me(token)
  expect(await save(token, { userName: '新名字', ...fields })).toMatchObject({ retCode: RetCode.failed, retDesc: text })
  expect(await me(token)).toEqual(before)
})

it('accepts a name of 16 characters', async () => {
  const { token } = await signIn(server.app)
  expect((await save(token, { userName: '一二三四五六七八九十一二三四五六' })).retCode).toBe(RetCode.ok)
})

it('needs a session', async () => {
  expect((await call(server.app, '/user/saveUserInfo', { userName: 'x' })).retCode).toBe(RetCode.sessionLost)
})
