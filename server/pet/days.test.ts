/*
 * Checks the day arithmetic first by itself, with fixed times, and then through the pet post
 * routes on a server started for each test. The route tests rest on thirteen posts placed around a
 * page boundary, plus two that must not appear. They look at how many posts each day gets and in
 * what order the days come.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { addPetVia, addPostVia, addUserVia } from '../testing/community'
import { call, startTestServer, type TestServer } from '../testing/index'
import { dayBounds, dayLabel } from './days'
import { PET_DAYS_PAGE_SIZE } from './days-routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * The offset is written out, so the expected times don't depend on the time zone of the machine
 * running the tests.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime()

// The first case drops both the year and the leading zeros. In the second, now is one second after
// the post, yet the year has changed and must be shown. That instant is still 2023 in UTC, so the
// case also fails if the year is not taken from the community's calendar.
it.each([
  ['2024-06-07 10:00:00', at('2024-12-01T00:00:00'), '6月7日'],
  ['2023-12-31 23:59:59', at('2024-01-01T00:00:00'), '2023年12月31日'],
])('labels %s as %s', (createDate, now, label) => {
  expect(dayLabel(createDate, now)).toBe(label)
})

it('bounds include both days and "" is no bound', () => {
  // The end day counts in full, so the bound lies at the midnight after it: 2 June gives 3 June,
  // 00:00.
  expect(dayBounds('2024-06-01', '2024-06-02')).toEqual({ from: at('2024-06-01T00:00:00'), until: at('2024-06-03T00:00:00') })
  expect(dayBounds('', '')).toEqual({ from: 0, until: Number.MAX_SAFE_INTEGER })
})

it("groups the pet's posts by day, newest first, a day running on across pages, within the dates asked", async () => {
  const { q } = server
  const owner = await addUserVia(q)
  const pet = await addPetVia(q, owner)
  // Six posts on 8 June and seven on 7 June: the page boundary falls inside 7 June.
  for (let i = 0; i < 6; i++) await addPostVia(q, owner, at(`2024-06-08T1${i}:00:00`), { petId: pet })
  for (let i = 0; i < 7; i++) await addPostVia(q, owner, at(`2024-06-07T1${i}:00:00`), { petId: pet })
  // This deleted post and the next one, which has no pet, are the only ones on 6 June. If either
  // were let through, that day would appear on page 2.
  await addPostVia(q, owner, at('2024-06-06T10:00:00'), { petId: pet, deleted: true })
  await addPostVia(q, owner, at('2024-06-06T10:00:00'))
  const days = async (body: object) => {
    const answer = await call<Record<string, Array<{ dynamicId: number; coverImage: string; mediaCount: number }>>>(server.app, '/dynamicInfo/getPetDaysDynamicList', { petId: pet, ...body })
    // The route labels by the real current date, so the year appears in the label once 2024 is
    // past; it is stripped to keep the test independent of when it runs. Entries come in insertion
    // order, which lets the expectations check the order of days.
    return Object.entries(answer.data ?? {}).map(([day, posts]) => [day.replace(/^\d+年/, ''), posts.length])
  }
  // Six posts of 8 June fill the page up to ten with four of 7 June; the remaining three of the
  // thirteen come on page 2.
  expect(await days({ pageNo: 1 })).toEqual([['6月8日', 6], ['6月7日', PET_DAYS_PAGE_SIZE - 6]])
  expect(await days({ pageNo: 2 })).toEqual([['6月7日', 13 - PET_DAYS_PAGE_SIZE]])
  expect(await days({ pageNo: 3 })).toEqual([])
  expect(await days({ pageNo: 1, startDate: '2024-06-07', endDate: '2024-06-07' })).toEqual([['6月7日', 7]])
  // An empty end date leaves the range open, so only the start day cuts anything off.
  expect(await days({ pageNo: 1, startDate: '2024-06-08', endDate: '' })).toEqual([['6月8日', 6]])

  const photos = await call<Array<{ dynamicId: number; smallUrl: string }>>(server.app, '/petInfo/photoList', { petId: pet, pageNo: 1 })
  expect(photos.data?.[0]?.smallUrl).toMatch(/^\/cos\/small\//)
  // No page size is sent, so the route's own of 12 applies, one fewer than the pet's thirteen live
  // posts.
  expect(photos.data).toHaveLength(12)
})

it('refuses a malformed date', async () => {
  // The schema refuses the date before the handler runs, so pet 1 need not exist.
  const answer = await call(server.app, '/dynamicInfo/getPetDaysDynamicList', { petId: 1, startDate: '7 June' })
  expect(answer.retCode).toBe(RetCode.invalid)
})
