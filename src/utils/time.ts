// Time formatting for display: relative ages of posts, comments and messages, date patterns, and a
// small awaitable pause.
//
// Date-times from the server ("yyyy-mm-dd hh:MM:ss") are the community's wall clock, China Standard
// Time (UTC+8, no daylight saving), and dates are shown on that clock too: a phone or a server in
// another zone reads and shows the same times.

/** A point in time as the server or a screen hands it over. */
export type TimeInput = Date | number | string | null | undefined

/** The community's offset from UTC, in ms. */
const COMMUNITY_UTC_OFFSET = 8 * 3600 * 1000

const DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The community's wall clock at an instant: its fields are read with the UTC getters. */
function wallClock(ms: number): Date {
  return new Date(ms + COMMUNITY_UTC_OFFSET)
}

/** Reads "yyyy-mm-dd hh:MM:ss" (or with "/") on the community's clock; NaN when it is no such text. */
function parseDateText(text: string): number {
  const match = DATE_TIME.exec(text.slice(0, 19).replace(/-/g, '/').trim())
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const wall = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)))
  // Reject overflowing fields ("2019-02-30") instead of rolling them into the next month.
  const exact = wall.getUTCMonth() === Number(mo) - 1 && wall.getUTCDate() === Number(d)
  return exact ? wall.getTime() - COMMUNITY_UTC_OFFSET : NaN
}

/** Milliseconds since the epoch of anything that reads as a date; NaN otherwise. */
export function toTime(value: TimeInput): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  // Date-times are local "year-month-day hours:minutes:seconds"; the engine's own reading of such
  // texts differs between platforms, so they are read here or not at all.
  if (/^\s*\d{4}[-/]/.test(value)) return parseDateText(value)
  const n = Number(value)
  return Number.isFinite(n) ? n : Date.parse(value)
}

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

/** A bare timestamp with fewer than 13 digits is in seconds: append zeros to make it milliseconds. */
function padToMillis(value: number): number {
  let n = Math.trunc(value)
  while (n > 0 && n < 1e12) n *= 10
  return n
}

/** Milliseconds of the input for `dateDiff`; only bare numbers are taken as possibly in seconds. */
function ageBase(time: unknown): number {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number') return padToMillis(time)
  // Anything else the server might send (a record, a flag) reads as no date rather than failing.
  if (typeof time !== 'string') return NaN
  const text = time.trim()
  if (/^\d+(\.\d+)?$/.test(text)) return padToMillis(Number(text))
  // A date text is already in milliseconds, whatever its number of digits (dates before
  // September 2001 have 12), so it is never padded.
  return toTime(text)
}

/** Relative age: "刚刚", "5分钟前" … "3月前", or the date itself after a year; empty input gives "". */
export function dateDiff(time: TimeInput): string {
  if (time === null || time === undefined || time === '') return ''
  const value = ageBase(time)
  if (!Number.isFinite(value)) return '刚刚'
  const elapsed = Date.now() - value
  if (elapsed < 0) return '不久前'
  if (elapsed / MONTH > 12) return dateFormat('yyyy年mm月dd日', value)
  if (elapsed >= MONTH) return `${Math.floor(elapsed / MONTH)}月前`
  if (elapsed >= WEEK) return `${Math.floor(elapsed / WEEK)}周前`
  if (elapsed >= DAY) return `${Math.floor(elapsed / DAY)}天前`
  if (elapsed >= HOUR) return `${Math.floor(elapsed / HOUR)}小时前`
  if (elapsed >= MINUTE) return `${Math.floor(elapsed / MINUTE)}分钟前`
  return '刚刚'
}

/**
 * Formats a date on the community's clock by a pattern: "y" year, "m" month, "d" day, "h" hour,
 * "M" minute, "s" second. The first run of each letter is replaced, zero-filled to its length but
 * never cut ("yy" keeps four digits). A value that reads as no date gives "".
 */
export function dateFormat(pattern: string, date: TimeInput): string {
  const time = toTime(date)
  if (!Number.isFinite(time)) return ''
  const d = wallClock(time)
  const fields: [string, number][] = [
    ['y', d.getUTCFullYear()],
    ['m', d.getUTCMonth() + 1],
    ['d', d.getUTCDate()],
    ['h', d.getUTCHours()],
    ['M', d.getUTCMinutes()],
    ['s', d.getUTCSeconds()],
  ]
  let out = pattern
  for (const [letter, value] of fields) {
    out = out.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? String(value) : String(value).padStart(run.length, '0'),
    )
  }
  return out
}

/** Hours part (0 to 23) of the time elapsed since `time` in ms; negative for a time in the future. */
export function datEdifferHour(time: number | string): number {
  const since = Number(time)
  if (!Number.isFinite(since)) return 0
  const seconds = Math.trunc((Date.now() - since) / 1000)
  return Math.floor((seconds % 86400) / 3600)
}

/** Completes after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
