// Day arithmetic of a pet's post list: the date filter's bounds and the label of each day's group,
// both on the community's calendar.

import { calendarDay, dayStart } from '../core/time'

const DATE = /^(\d{4})-(\d{2})-(\d{2})/

function fieldsOf(text: string): [number, number, number] | null {
  const match = DATE.exec(text)
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null
}

/** [from, until) in ms for "yyyy-MM-dd" bounds, both days included; "" is no bound. */
export function dayBounds(startDate: string, endDate: string): { from: number; until: number } {
  const start = fieldsOf(startDate)
  const end = fieldsOf(endDate)
  const from = start ? dayStart(...start) : 0
  const until = end ? dayStart(end[0], end[1], end[2] + 1) : Number.MAX_SAFE_INTEGER
  return { from, until }
}

/** "12月23日" within the current year, "2025年12月23日" before it, from "yyyy-MM-dd HH:mm:ss". */
export function dayLabel(createDate: string, now: number): string {
  const match = DATE.exec(createDate)
  if (!match) return createDate
  const [, year, month, date] = match
  const monthDay = `${Number(month)}月${Number(date)}日`
  return Number(year) === calendarDay(now).year ? monthDay : `${year}年${monthDay}`
}
