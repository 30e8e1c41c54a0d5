/*
 * Tests creating, editing and deleting pets through the HTTP routes, with two signed-in users so
 * that each write can also be tried by someone who doesn't own the pet. Both users upload a
 * picture before each test, because a pet is accepted only with a picture of the user's own.
 * Results are mostly read back through the pet list or by id; the deletion test also looks at the
 * tables for posts and follows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { one, run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { picture, uploadAs } from '../testing/media'
import { addPetVia, addPostVia, addUserVia, countOf } from '../testing/community'

let server: TestServer
let owner: SignedIn
let stranger: SignedIn

beforeEach(async () => {
  server = await startTestServer()
  owner = await signIn(server.app, '13800138001')
  stranger = await signIn(server.app, '13800138002')
  // The file name matters: it becomes the address `/cos/pet-mine.png` that the form below uses.
  await uploadAs(server.app, owner.token, 'pet-mine.png', await picture(40, 40))
  await uploadAs(server.app, stranger.token, 'pet-theirs.png', await picture(40, 40))
})
afterEach(() => server.close())

/**
 * A complete form that is accepted as it stands for the owner. The fields given are spread last
 * and replace the defaults, so each case changes just what it is about.
 */
const pet = (fields: object = {}) => ({
  avatarUrl: '/cos/pet-mine.png', petName: '团子', petType: '1', birthDate: '2021-03-04', sex: '2',
  homeDate: '2021-05-01', weight: 2500, isSterilization: '1', isMarried: '2', ...fields,
})

interface Pet { petId: number; petName: string; weight: number; idNumber: string; avatarUrl: string; userId: number }
/**
 * Lists the pets of the token's user. The paging values are sent as strings and are accepted that
 * way.
 */
const myPets = (token: string) => call<{ list: Pet[] }>(server.app, '/petInfo/list', { pageSize: '100', pageNo: '1' }, token)

describe('creating a pet', () => {
  it('stores the archive for its owner, with a public number', async () => {
    // A weight with a tiny fraction, as floating-point arithmetic can leave behind; it must come
    // back as exactly 2500.
    const added = await call<{ petId: number }>(server.app, '/petInfo/add', pet({ weight: 2500.0000001 }), owner.token)
    expect(added.retCode).toBe(RetCode.ok)
    const { list = [] } = (await myPets(owner.token)).data ?? {}
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ petName: '团子', weight: 2500, userId: owner.userId, avatarUrl: '/cos/pet-mine.png' })
    expect(list[0]?.idNumber).toMatch(/^NV9\d+$/)
    // The list is per user, so the new pet must not turn up in the stranger's.
    expect((await myPets(stranger.token)).data?.list).toEqual([])
    // Reading a pet by id is open: this call carries no token.
    const read = await call<Pet>(server.app, `/petInfo/getById?id=${added.data?.petId}`, undefined, undefined, 'GET')
    expect(read.data?.petName).toBe('团子')
  })

  // These forms have the right shape and are turned down for what they say, so the code is
  // `failed` and the text is one the user can act on. The last has a well-formed date, but
  // February 2021 had 28 days.
  it.each([
    ['another user\'s picture', { avatarUrl: '/cos/pet-theirs.png' }, '请上传头像'],
    ['an address of another site', { avatarUrl: 'https://example.com/a.png' }, '请上传头像'],
    ['a blank name', { petName: '   ' }, '昵称不能为空'],
    ['a day that does not exist', { birthDate: '2021-02-30' }, '请选择生日'],
  ])('refuses %s', async (_what, fields, retDesc) => {
    const answer = await call(server.app, '/petInfo/add', pet(fields), owner.token)
    expect(answer).toMatchObject({ retCode: RetCode.failed, retDesc })
    // A refusal must also leave nothing stored.
    expect((await myPets(owner.token)).data?.list).toEqual([])
  })

  // Unlike the cases above, these are answered with `invalid`, as input the form should not have
  // sent. The name has eleven characters, one over the limit.
  it.each([
    ['a name over ten characters', { petName: '一二三四五六七八九十一' }],
    ['an unknown sex', { sex: '3' }],
    ['a negative weight', { weight: -1 }],
  ])('answers %s as bad input', async (_what, fields) => {
    expect((await call(server.app, '/petInfo/add', pet(fields), owner.token)).retCode).toBe(RetCode.invalid)
  })

  it('needs a session', async () => {
    // The form is a valid one, so the missing token is the only reason left for the refusal.
    expect((await call(server.app, '/petInfo/add', pet())).retCode).toBe(RetCode.sessionLost)
  })
})

describe('editing a pet', () => {
  it('changes the owner\'s pet and keeps its picture; another user changes nothing', async () => {
    const petId = (await call<{ petId: number }>(server.app, '/petInfo/add', pet(), owner.token)).data?.petId
    // The stranger sends a picture of their own, so the refusal can't come from the picture check
    // and must come from who owns the pet. The answer is the same as for a pet that doesn't exist.
    const refused = await call(server.app, '/petInfo/update', { ...pet({ petName: '偷来的' }), petId, avatarUrl: '/cos/pet-theirs.png' }, stranger.token)
    expect(refused.retDesc).toBe('宠物不存在')
    // The form names the picture the pet already has, and saving it again is accepted.
    const saved = await call(server.app, '/petInfo/update', { ...pet({ petName: '大团子', weight: 25000 }), petId }, owner.token)
    expect(saved.retCode).toBe(RetCode.ok)
    expect((await myPets(owner.token)).data?.list[0]).toMatchObject({ petName: '大团子', weight: 25000, avatarUrl: '/cos/pet-mine.png' })
  })
})

describe('deleting a pet', () => {
  it("removes the owner's pet and its follows; its posts stay without it; another user deletes nothing", async () => {
    const { q } = server
    const petId = await addPetVia(q, owner.userId)
    const postId = await addPostVia(q, owner.userId, Date.now(), { petId })
    const fan = await addUserVia(q)
    // A follow with `to_type` 2 is of a pet. It is inserted directly, since the fan was made by
    // the fixture and has no token to call with.
    await run(q, sql`INSERT INTO attentions (user_id, to_type, to_id, created_at) VALUES (${fan}, 2, ${petId}, ${Date.now()})`)
    // Left without a token, the call is made signed out.
    const del = (token?: string) => call(server.app, '/petInfo/delete', { petId }, token)

    // The refused attempts come first, while the pet still exists, and the list after them shows
    // that it survived both.
    expect((await del(stranger.token)).retDesc).toBe('宠物不存在')
    expect((await del()).retCode).toBe(RetCode.sessionLost)
    expect((await myPets(owner.token)).data?.list).toHaveLength(1)

    expect((await del(owner.token)).retCode).toBe(RetCode.ok)
    expect((await myPets(owner.token)).data?.list).toEqual([])
    // The post's row stays and only loses its pet. Getting a row back at all is half of the check,
    // as a deleted post would give none.
    expect(await one(q, sql`SELECT pet_id FROM posts WHERE id = ${postId}`)).toEqual({ pet_id: null })
    expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM attentions WHERE to_type = 2 AND to_id = ${petId}`)).toBe(0)
    expect((await call(server.app, `/petInfo/getById?id=${petId}`, undefined, undefined, 'GET')).retDesc).toBe('宠物不存在')
    // Deleting again is refused like any unknown pet, not reported as a second success.
    expect((await del(owner.token)).retDesc).toBe('宠物不存在')
  })
})
