/*
 * Checks that calendar texts, pet ages, list labels and stored days follow UTC+8 while the process
 * itself runs in UTC. The first two groups turn wall-clock texts into instants and compare what
 * the date functions make of them. The last test builds an in-memory database short of migration
 * 245, inserts rows dated by UTC, then applies the remaining migrations over them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate, readMigrations } from '../db/index'
import { ageText, homeText } from '../pet/records'
import { dayBounds, dayLabel } from '../pet/days'
import { localDate, localDateTime } from './time'

// The community's times must not depend on the zone of the machine running the server: these run
// with the process in UTC (8 hours behind the community) and restore the zone afterwards.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'UTC'
})
afterAll(() => {
  process.env.TZ = zone
})

/** An instant named by the community's wall clock. */
const china = (text: string) => Date.parse(`${text}+08:00`)

describe('date-time texts on the wire are China Standard Time', () => {
  // Midnight in the community is 16:00 UTC of the day before, so the UTC date of the first row
  // would be 2026-03-07. The leap-day row is likewise 23:30:05 UTC on the 28th.
  it.each([
    ['the first second of a day', '2026-03-08T00:00:00', '2026-03-08', '2026-03-08 00:00:00'],
    ['the last second of a day', '2026-03-07T23:59:59', '2026-03-07', '2026-03-07 23:59:59'],
    ['the first second of a year', '2027-01-01T00:00:00', '2027-01-01', '2027-01-01 00:00:00'],
    ['the last second of a year', '2026-12-31T23:59:59', '2026-12-31', '2026-12-31 23:59:59'],
    ['a leap day', '2028-02-29T07:30:05', '2028-02-29', '2028-02-29 07:30:05'],
  ])('%s', (_case, instant, day, dateTime) => {
    expect(localDate(china(instant))).toBe(day)
    expect(localDateTime(china(instant))).toBe(dateTime)
  })
})

describe('calendar texts of a pet follow the community calendar', () => {
  const earlyMorning = china('2027-01-04T07:00:00')
  // 07:00 on 4 January is 23:00 UTC on the 3rd: counted from the UTC date, the first birth would
  // still be a day short of two years.
  it.each([
    ['born exactly two years back', '2025-01-04', '2岁'],
    ['born two years and a day back', '2025-01-03', '2岁'],
    ['born two years back less a day', '2025-01-05', '1岁11个月'],
  ])('%s', (_case, birth, text) => {
    expect(ageText(birth, earlyMorning)).toBe(text)
  })

  it('counts the day home came as day 1 on the community day', () => {
    expect(homeText('2027-01-04', earlyMorning)).toBe('到家第1天')
    expect(homeText('2027-01-05', earlyMorning)).toBe('')
  })

  it('labels and bounds the days of the pet list', () => {
    // A day of last year carries its year, a day of this year does not. Now is 00:30 on 1 January,
    // when UTC is still in 2026.
    expect(dayLabel('2026-12-31 23:00:00', china('2027-01-01T00:30:00'))).toBe('2026年12月31日')
    expect(dayLabel('2027-01-01 00:10:00', china('2027-01-01T00:30:00'))).toBe('1月1日')
    // The upper bound is the start of the day after the last one, so a single day spans 24 hours.
    expect(dayBounds('2026-12-31', '2026-12-31')).toEqual({ from: china('2026-12-31T00:00:00'), until: china('2027-01-01T00:00:00') })
  })
})

it('moves stored check-in and feeding days onto the community calendar, keeping every row', () => {
  const db = new Database(':memory:')
  const before = readMigrations().filter((m) => m.version < 245)
  migrate(db, before)
  db.exec(`INSERT INTO users (id, user_name, mobile, spread_code, created_at) VALUES (1, 'a', '19900000001', 'AAAA', 0), (2, 'b', '19900000002', 'BBBB', 0);
    INSERT INTO pets (id, user_id, pet_name, pet_type, sex, id_number, created_at) VALUES (1, 2, 'p', '1', '1', 'n1', 0)`)
  // Written by a server in UTC: 23:30 UTC on the 3rd is 07:30 on the 4th in the community.
  const lateUtc = Date.parse('2027-01-03T23:30:00Z')
  const nextUtc = Date.parse('2027-01-04T01:00:00Z')
  db.prepare('INSERT INTO sign_records (user_id, sign_date, points, created_at) VALUES (1, ?, 10, ?)').run('2027-01-03', lateUtc)
  const feed = db.prepare('INSERT INTO feed_logs (pet_id, user_id, owner_id, feed_date, food_number, created_at) VALUES (1, 1, 2, ?, 10, ?)')
  feed.run('2027-01-03', lateUtc)
  feed.run('2027-01-04', nextUtc)
  migrate(db)
  expect(db.prepare('SELECT sign_date FROM sign_records').pluck().all()).toEqual(['2027-01-04'])
  // Both feedings fall on the community's 4th. The first keeps the 3rd, since moving it would give
  // the pet two feedings by one user on a day the second row already holds.
  expect(db.prepare('SELECT feed_date FROM feed_logs ORDER BY id').pluck().all()).toEqual(['2027-01-03', '2027-01-04'])
})
