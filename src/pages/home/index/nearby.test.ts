/*
 * Runs the nearby-users section against an in-memory platform, from locating the device to opening
 * a chosen user's pages. Each test builds its own section, scripts the server's answers by
 * registering handlers on the platform, and then reads back the section's state and the requests,
 * toasts or navigations the platform recorded. A handler registered later for the same path
 * replaces the earlier one, which is how a test turns a good answer into a failure halfway
 * through. The last group checks display texts without building a section.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import type { NearbyUser } from '@/api/records/user'
import { createNearbySection, DEFAULT_CENTRE, LOCATION_FAILED, MARKER_ICON, markersOf } from './nearby'
import { sterilizationText } from '@/api/records/pet'
import { foodText } from '@/components/pet-card/texts'
import { rangeText } from './texts'
import { gate } from './testing'

/**
 * Reassigned before each test, so helpers must read it when called and not capture it earlier.
 */
let p: MemoryPlatform

/**
 * Places user n at n/1000 of a degree north and east of a base point: user(2) is at about 31.232,
 * 121.472. `fields` is spread last, so a test can spoil a single coordinate.
 */
const user = (id: number, fields: Partial<NearbyUser> = {}): NearbyUser => ({
  id,
  userId: `u${id}`,
  latitude: 31.23 + id / 1000,
  longitude: 121.47 + id / 1000,
  userName: `用户${id}`,
  ...fields,
})

/**
 * Request bodies in sending order, so the last entry is the newest query.
 */
const queries = () => p.requestsTo('/user/nearbyUser').map((r) => r.data)

beforeEach(() => {
  p = setupPlatform()
  p.onHttp('POST', '/user/nearbyUser', ok([user(1), user(2)]))
})

describe('markers', () => {
  it('carry the marker icon and size; users without a readable position are left out', () => {
    // NaN fails the finite check and drops user 2, while the numeric string of user 3 is
    // converted, which leaves ids 1 and 3.
    const markers = markersOf([
      user(1),
      user(2, { latitude: Number.NaN }),
      user(3, { longitude: '121.5' as unknown as number }),
    ])
    expect(markers.map((m) => m.id)).toEqual([1, 3])
    expect(markers[0]).toMatchObject({ iconPath: MARKER_ICON, width: '40', height: '40', userId: 'u1' })
    expect(markers[1]?.longitude).toBe(121.5)
  })
})

describe('locating', () => {
  it('centres the map on the device and asks for the users there', async () => {
    const section = createNearbySection()
    await section.selfLocationClick()
    // The position comes from the in-memory platform and lies far from DEFAULT_CENTRE, so a centre
    // that never moved would fail here.
    expect(section.state).toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
    expect(section.state.selfLocation).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(queries()).toEqual([{ longitude: 121.4737, latitude: 31.2304 }])
    expect(section.state.markers).toHaveLength(2)
  })

  it('on failure leads to the location settings, shows "定位授权失败" and keeps centre and markers', async () => {
    const section = createNearbySection()
    p.location.getLocation = () => Promise.reject(new Error('getLocation:fail auth deny'))
    let settings = 0
    p.location.openSettings = () => {
      settings += 1
      return Promise.resolve()
    }
    await section.requestLocation()
    expect(settings).toBe(1)
    expect(p.toasts.map((toast) => toast.title)).toEqual([LOCATION_FAILED])
    // The failure path returns before the centre is set or a query sent, hence the default centre
    // and no requests.
    expect(section.state).toMatchObject({ ...DEFAULT_CENTRE, markers: [] })
    expect(queries()).toEqual([])
  })
})

describe('a failed query', () => {
  it('is marked failed, not taken for nobody near, keeps the markers, and a retry clears it', async () => {
    const section = createNearbySection()
    // Fills the markers first; otherwise keeping them through the failure could not be told from
    // never having had any.
    await section.getNearbyUser()
    p.onHttp('POST', '/user/nearbyUser', fail('500', '服务繁忙'))
    await section.getNearbyUser()
    expect(section.state.failed).toBe(true)
    expect(section.state.markers).toHaveLength(2)
    p.onHttp('POST', '/user/nearbyUser', ok([]))
    await section.getNearbyUser()
    expect(section.state).toMatchObject({ failed: false, markers: [] })
  })
})

describe('moving the map', () => {
  it('re-queries for the new centre when a move ends, not when it starts', async () => {
    const section = createNearbySection()
    // The coordinates are valid and differ from the centre, so the event type alone explains the
    // missing query.
    await section.regionChange({ type: 'begin', latitude: 30, longitude: 120 })
    expect(queries()).toEqual([])
    await section.regionChange({ type: 'end', latitude: 30, longitude: 120 })
    expect(section.state).toMatchObject({ latitude: 30, longitude: 120 })
    expect(queries()).toEqual([{ longitude: 120, latitude: 30 }])
  })

  it('ignores the echo of a move the model made itself', async () => {
    const section = createNearbySection()
    // A distance of 0 is below SAME_POINT, so the handler returns before querying.
    await section.regionChange({ type: 'end', ...DEFAULT_CENTRE })
    expect(queries()).toEqual([])
  })

  it('shows the markers of the latest centre even when an older answer comes later', async () => {
    const section = createNearbySection()
    const slow = gate()
    p.onHttp('POST', '/user/nearbyUser', () => slow.answer)
    // Deliberately not awaited: this query takes number 1 and hangs while the next takes number 2.
    // When its answer arrives, 1 no longer matches the counter and users 1 and 2 are dropped.
    const first = section.regionChange({ type: 'end', latitude: 30, longitude: 120 })
    p.onHttp('POST', '/user/nearbyUser', ok([user(9)]))
    await section.regionChange({ type: 'end', latitude: 31, longitude: 121 })
    slow.open([user(1), user(2)])
    // Lets the late answer be handled before the check, which would otherwise pass too early.
    await first
    expect(section.state.markers.map((m) => m.id)).toEqual([9])
  })
})

describe('the chosen user', () => {
  const profile = {
    userId: 'u2',
    userName: '用户2',
    sex: '1',
    canNumber: 3500,
    petList: [{ petId: 'p1', petName: '球球', isSterilization: '1', foodNumber: 1200 }],
  }

  beforeEach(() => {
    // Runs after the outer hook, so the handler lands on the platform made for this test.
    p.onHttp('GET', '/user/getPortalUserInfo', ok(profile))
  })

  it('a marker tap loads the profile of its user: level added, points as whole cans, panel instead of list', async () => {
    const section = createNearbySection()
    await section.getNearbyUser()
    // The tapped id is a string while the marker's is the number 2; sameId has to match them.
    await section.markerTap('2')
    expect(p.requestsTo('/user/getPortalUserInfo')[0]?.query).toEqual({ userId: 'u2' })
    // Both values derive from the raw 3500 points: 3 whole cans, and level 3.
    expect(section.state.selectUserInfo).toMatchObject({ userId: 'u2', level: 3, canNumber: 3 })
    expect(section.state).toMatchObject({ isShowSelectUserInfo: true, isNearbyUserList: false })
    section.closePanel()
    expect(section.state).toMatchObject({ isShowSelectUserInfo: false, isNearbyUserList: true })
  })

  it('a row tap also centres the map on the user, which re-queries there', async () => {
    const section = createNearbySection()
    await section.getNearbyUser()
    const row = section.state.markers[1]
    if (!row) throw new Error('no row')
    await section.rowTap(row)
    expect(section.state).toMatchObject({
      latitude: row.latitude,
      longitude: row.longitude,
      isShowSelectUserInfo: true,
    })
    // The first query was for the default centre, so the row's position must be in the last one.
    expect(queries().at(-1)).toEqual({ longitude: row.longitude, latitude: row.latitude })
  })

  it('an answer without a profile changes nothing', async () => {
    const section = createNearbySection()
    // A successful answer of null fails the isProfile check, so the list stays open.
    p.onHttp('GET', '/user/getPortalUserInfo', ok(null))
    await section.getSelectUserInfo('u2')
    expect(section.state).toMatchObject({
      selectUserInfo: {},
      isShowSelectUserInfo: false,
      isNearbyUserList: true,
    })
  })

  it("opens the user page and a pet's feeding screen", async () => {
    const section = createNearbySection()
    // Needed first: openSelectedUser takes its id from the loaded profile and navigates nowhere
    // without one.
    await section.getSelectUserInfo('u2')
    await section.openSelectedUser()
    await section.feedPet('p1')
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/me/user-detail/index?id=u2',
      '/pagesSub/feed/index?id=p1',
    ])
  })
})

describe('texts', () => {
  it.each([
    [3, '2公里范围内有3人'],
    [0, '2公里范围内还没有用户'],
  ])('list heading for %i users: %s', (people, text) => {
    expect(rangeText(people)).toBe(text)
  })

  // A missing value reads the same as '2'.
  it.each([
    ['0', '未绝育'],
    ['1', '已绝育'],
    ['2', '不清楚'],
    [undefined, '不清楚'],
  ])('sterilisation %o reads %s', (value, text) => {
    expect(sterilizationText(value)).toBe(text)
  })

  it.each([
    [1200, '累计获食：1200g'],
    [undefined, '累计获食：0g'],
  ])('food received %o reads %s', (grams, text) => {
    expect(foodText(grams)).toBe(text)
  })
})
