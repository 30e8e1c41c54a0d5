/*
 * Pins down the relative ages, date patterns, hour difference and pause of the time helpers
 * against a frozen clock. Before each test the fake timers are installed and the time is set to
 * `NOW`, so ages are exact offsets and the pause needs no real waiting. The last suite also
 * switches the process to another zone and moves the clock itself, to show that results don't
 * depend on the device's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { datEdifferHour, dateDiff, dateFormat, delay } from './time'

/**
 * Built in the process's zone, which the test config sets to Asia/Shanghai; that makes it noon on
 * the China clock too, so the text "2024-05-10 09:00:00" is 3 hours old.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime() // 2024-05-10 12:00:00 local
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dateDiff', () => {
  // Months count as 30 days: 360 days give exactly 12 and stay relative, while 400 give 13.3 and
  // show the date. The 2001 text has only 12 digits in milliseconds; padded like a bare number, it
  // would land in the future.
  it.each<[string, Parameters<typeof dateDiff>[0], string]>([
    ['30 seconds ago', NOW - 30 * SECOND, '刚刚'],
    ['90 seconds ago', NOW - 90 * SECOND, '1分钟前'],
    ['59 minutes ago', NOW - 59 * MINUTE, '59分钟前'],
    ['3 hours ago', NOW - 3 * HOUR, '3小时前'],
    ['2 days ago', NOW - 2 * DAY, '2天前'],
    ['8 days ago', NOW - 8 * DAY, '1周前'],
    ['40 days ago', NOW - 40 * DAY, '1月前'],
    ['360 days ago', NOW - 360 * DAY, '12月前'],
    ['400 days ago', NOW - 400 * DAY, '2023年04月06日'],
    ['a timestamp in seconds', Math.floor((NOW - 2 * HOUR) / SECOND), '2小时前'],
    ['a timestamp in seconds as text', String(Math.floor((NOW - 2 * HOUR) / SECOND)), '2小时前'],
    ['one minute in the future', NOW + MINUTE, '不久前'],
    ['a date-time text', '2024-05-10 09:00:00', '3小时前'],
    ['a date-time text with milliseconds', '2024-05-10 11:58:00.123', '2分钟前'],
    ['a date-time text before September 2001', '2001-01-01 08:00:00', '2001年01月01日'],
    ['a Date', new Date(NOW - 5 * MINUTE), '5分钟前'],
    ['an unreadable text', 'yesterday', '刚刚'],
    ['an impossible date', '2024-02-30 10:00:00', '刚刚'],
    ['empty text', '', ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, time, text) => {
    expect(dateDiff(time)).toBe(text)
  })
})

describe('dateFormat', () => {
  const march7 = new Date(2019, 2, 7, 9, 5, 2)

  it.each<[string, Parameters<typeof dateFormat>[1], string]>([
    ['yyyy-mm-dd hh:MM:ss', march7, '2019-03-07 09:05:02'],
    ['y/m/d h:M:s', march7, '2019/3/7 9:5:2'],
    ['yy', march7, '2019'],
    ['yyyyy', march7, '02019'],
    ['mm-dd mm', march7, '03-07 mm'],
    ['hh:MM', '2019-03-07 09:05:02', '09:05'],
    ['yyyy年mm月dd日', march7.getTime(), '2019年03月07日'],
    ['yyyy-mm-dd', 'no date', ''],
  ])('%s of %s', (pattern, date, text) => {
    expect(dateFormat(pattern, date)).toBe(text)
  })
})

describe('datEdifferHour', () => {
  // Whole days drop out: 1 day 5 hours is 104400 s, and 104400 % 86400 = 18000 s, or 5 hours.
  it.each([
    ['30 minutes ago', NOW - 30 * MINUTE, 0],
    ['3 hours ago', NOW - 3 * HOUR, 3],
    ['3 h 59 min ago', NOW - 3 * HOUR - 59 * MINUTE, 3],
    ['1 day 5 hours ago', NOW - DAY - 5 * HOUR, 5],
    ['as text', String(NOW - 7 * HOUR), 7],
    ['2 hours ahead', NOW + 2 * HOUR, -2],
  ])('%s gives %i', (_case, time, hours) => {
    expect(datEdifferHour(time)).toBe(hours)
  })
})

describe('delay', () => {
  it('completes once the time has passed', async () => {
    const done = vi.fn()
    void delay(500).then(done)
    // The async variant also lets promise callbacks run, so `done` would already show here had the
    // timer fired early.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('on a phone in another zone, the server texts and the dates shown stay China time', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'America/Los_Angeles'
  })
  afterEach(() => {
    process.env.TZ = zone
  })
  // The explicit offset keeps the expected instant independent of the switched zone.
  const china = (text: string) => Date.parse(`${text}+08:00`)

  it.each([
    ['the first second of a day', '2026-03-08 00:00:00', '2026-03-08T00:00:00'],
    ['the last second of a day', '2026-03-07 23:59:59', '2026-03-07T23:59:59'],
    ['the first second of a year', '2027-01-01 00:00:00', '2027-01-01T00:00:00'],
    ['the last second of a year', '2026-12-31 23:59:59', '2026-12-31T23:59:59'],
  ])('%s: %s', (_case, text, instant) => {
    expect(dateFormat('yyyy-mm-dd hh:MM:ss', text)).toBe(text)
    expect(dateFormat('yyyy-mm-dd hh:MM:ss', china(instant))).toBe(text)
    // These dates lie after `NOW`, so without moving the clock they would read as future.
    vi.setSystemTime(china(instant) + 30 * SECOND)
    expect(dateDiff(text)).toBe('刚刚')
    vi.setSystemTime(china(instant) + 3 * HOUR)
    expect(dateDiff(text)).toBe('3小时前')
  })

  it('gives the date itself after a year on the China calendar', () => {
    vi.setSystemTime(china('2028-06-01T12:00:00'))
    // In Los Angeles this instant is still 2026-12-31 08:30, so formatting in the device's zone
    // would show the wrong year.
    expect(dateDiff('2027-01-01 00:30:00')).toBe('2027年01月01日')
    expect(dateDiff('2026-12-31 23:30:00')).toBe('2026年12月31日')
  })
})
