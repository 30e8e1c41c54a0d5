// Calendar values of the community. Date-times on the wire and calendar days (check-ins, feedings,
// a pet's age) are China Standard Time (UTC+8, no daylight saving), whatever zone the machine
// running the server is in: the client reads the texts in the same zone.

export const SECOND = 1000
export const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** The community's offset from UTC. */
const COMMUNITY_UTC_OFFSET = 8 * HOUR

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** The community's wall clock at an instant: fields read with the UTC getters of the result. */
function wallClock(ms: number): Date {
  return new Date(ms + COMMUNITY_UTC_OFFSET)
}

export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

/** The community's calendar day of an instant. */
export function calendarDay(ms: number): CalendarDay {
  const d = wallClock(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** The instant the community's calendar day starts; fields out of range roll over (day 32, month 13). */
export function dayStart(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - COMMUNITY_UTC_OFFSET
}

/** "YYYY-MM-DD" of the given instant in the community's time. */
export function localDate(ms: number): string {
  const { year, month, day } = calendarDay(ms)
  return `${year}-${pad(month)}-${pad(day)}`
}

/** "YYYY-MM-DD HH:mm:ss" in the community's time, the date-time form the client reads. */
export function localDateTime(ms: number): string {
  const d = wallClock(ms)
  return `${localDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
