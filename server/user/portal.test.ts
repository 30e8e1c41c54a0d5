/*
 * Covers the distance formula, the nearby search, reporting a position, public profiles and the
 * pet date texts. The distance and date checks call the functions directly, with fixed points and
 * a fixed clock, while the others go through HTTP to a server started for each test. Users are
 * placed by metres from one centre, which `offset` turns into degrees, so expected distances can
 * be read off the test. Answered positions are rounded to a grid, so distances are compared with a
 * tolerance or worked out from the rounded point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { one } from '../db/engine'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { ageText, homeText } from '../pet/records'
import { addPetVia, addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { distanceMetres, NEARBY_RADIUS_M, type Point } from './nearby'

const CENTRE: Point = { latitude: 31.2304, longitude: 121.4737 }
/**
 * One degree along a great circle of the 6,371 km sphere that `distanceMetres` uses, rounded to a
 * metre.
 */
const METRES_PER_DEGREE = 111_195

/** A point `north` and `east` metres away from the centre. */
function offset(north: number, east: number): Point {
  // A degree of longitude shrinks with the cosine of the latitude. At the centre it is about
  // 95,080 m, so 500 m east is some 0.00526 degrees.
  return {
    latitude: CENTRE.latitude + north / METRES_PER_DEGREE,
    longitude: CENTRE.longitude + east / (METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180)),
  }
}

it.each([
  [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
  [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
  [CENTRE, offset(0, 1_000), 1_000],
  [CENTRE, { latitude: 39.909, longitude: 116.39742 }, 1_068_000],
])('distance from %j to %j is about %i m', (a, b, metres) => {
  // A thousandth of the distance plus one metre: 2 m are allowed at 1,000 m. Without the extra
  // metre the zero case would fail even when exact, as 0 is not less than 0.
  expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThan(metres / 1000 + 1)
})

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

type Nearby = Array<{ id: number; userId: number; userName: string; distance: number; latitude: number; longitude: number }>
const nearby = (point: Point, token?: string) => call<Nearby>(server.app, '/user/nearbyUser', { longitude: point.longitude, latitude: point.latitude }, token)

describe('nearby users', () => {
  it('lists the users within the radius, nearest first, with their positions', async () => {
    const place = (name: string, north: number, east: number) => addUserVia(server.q, { userName: name, ...offset(north, east) })
    await place('南边', -1_500, 0)
    await place('北边', 100, 0)
    // 300 m past the radius, more than rounding to the grid could account for.
    await place('太远', 0, NEARBY_RADIUS_M + 300)
    await place('东边', 0, 500)
    await addUserVia(server.q, { userName: '没有位置' })
    const answer = (await nearby(CENTRE)).data ?? []
    // Rounding moves a user by at most about 56 m north to south and 48 m east to west, some 73 m
    // together, and the distance is then rounded to 10 m. The 80 m below cover both, and the users
    // stand far enough apart to keep their order.
    expect(answer.map((u) => u.userName)).toEqual(['北边', '东边', '南边'])
    // Within the grid of the answered positions.
    answer.forEach((u, i) => expect(Math.abs(u.distance - [100, 500, 1_500][i]!)).toBeLessThan(80))
    expect(answer.every((u) => u.id === u.userId)).toBe(true)
  })

  it('answers other users\' positions on a grid of about 100 m, never the stored ones', async () => {
    const exact = { latitude: 31.230_437, longitude: 121.473_768 }
    await addUserVia(server.q, { userName: '近处', ...exact })
    const [user] = (await nearby(CENTRE)).data ?? []
    // In thousandths of a degree, 31230.437 rounds down to 31230 and 121473.768 rounds up to
    // 121474.
    expect(user).toMatchObject({ latitude: 31.23, longitude: 121.474 })
    expect(user?.distance).toBe(Math.round(distanceMetres(CENTRE, { latitude: 31.23, longitude: 121.474 }) / 10) * 10)
    const stored = await one(server.q, sql`SELECT latitude, longitude FROM users WHERE user_name = '近处'`)
    // Rounding happens only in the answer; the row keeps the full position.
    expect(stored).toEqual(exact)
  })

  it('leaves out the viewer, and places the viewer once reported', async () => {
    const viewer = await signIn(server.app, '13800000001')
    const other = await signIn(server.app, '13800000002')
    expect((await call(server.app, '/user/setActive', { ...offset(10, 0) }, viewer.token)).retCode).toBe(RetCode.ok)
    // Empty for two reasons: the viewer is left out, and the other user has not reported a
    // position.
    expect((await nearby(CENTRE, viewer.token)).data).toEqual([])
    expect((await nearby(CENTRE, other.token)).data?.map((u) => u.userId)).toEqual([viewer.userId])
  })

  it('needs a session to report a position', async () => {
    expect(await call(server.app, '/user/setActive', CENTRE)).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })

  it.each([
    [{ longitude: 121.47 }, '参数错误：latitude 不能为空'],
    [{ longitude: 121.47, latitude: 91 }, '参数错误：latitude 超出范围'],
    [{ longitude: 'east', latitude: 31 }, '参数错误：longitude 应为数字'],
  ])('refuses %j', async (body, retDesc) => {
    expect(await call(server.app, '/user/nearbyUser', body)).toEqual({ retCode: RetCode.invalid, retDesc, data: null })
  })
})

describe('public profile', () => {
  const profile = (query: string) => call<Record<string, unknown> & { petList: Array<Record<string, unknown>> }>(server.app, `/user/getPortalUserInfo${query}`, undefined, undefined, 'GET')

  it('shows the user with their pets and without their phone number', async () => {
    const owner = await signIn(server.app, '13800000009')
    const pet = await addPetVia(server.q, owner.userId, '年糕')
    const answer = await profile(`?userId=${owner.userId}`)
    expect(answer.data).toMatchObject({ userId: owner.userId, mobile: '', fansCount: 0 })
    expect(answer.data?.petList).toEqual([expect.objectContaining({ petId: pet, petName: '年糕', sex: '2', foodNumber: 0, birthDate: '2020-01-15' })])
  })

  it.each([
    ['?userId=999999', RetCode.failed, '用户不存在'],
    ['', RetCode.invalid, '参数错误：userId 不能为空'],
    ['?userId=x', RetCode.invalid, '参数错误：userId 应为整数'],
  ])('refuses %s', async (query, retCode, retDesc) => {
    // A well-formed but unknown id reaches the handler and answers `failed`; a missing or
    // non-numeric one stops at the schema with `invalid`.
    expect(await profile(query)).toEqual({ retCode, retDesc, data: null })
  })
})

describe('pet date texts', () => {
  // Months count from zero, so this is 15 June 2026, 10:00 local time.
  const now = new Date(2026, 5, 15, 10, 0).getTime()
  it.each([
    ['2024-03-10', '2岁3个月'],
    ['2024-06-20', '1岁11个月'],
    ['2025-06-15', '1岁'],
    ['2026-01-15', '5个月'],
    ['2026-06-01', '不满1个月'],
    ['2026-07-01', ''],
    ['', ''],
    ['15/06/2020', ''],
  ])('born %s: "%s"', (birth, text) => {
    // Only completed months count: born on 20 June 2024, the pet is five days short of two years
    // and gets 1 year 11 months. A birth date still ahead gives an empty text.
    expect(ageText(birth, now)).toBe(text)
  })

  it.each([
    ['2026-06-15', '到家第1天'],
    ['2026-06-14', '到家第2天'],
    ['2025-06-15', '到家第366天'],
    ['2026-06-16', ''],
    [null, ''],
  ])('home since %s: "%s"', (home, text) => {
    // The day of arrival is day 1, so 365 days later is day 366.
    expect(homeText(home, now)).toBe(text)
  })
})
