// Day arithmetic of a pet's post list: the date filter's bounds and the label of each day's group.

const DATE = /^(\d{4})-(\d{2})-(\d{2})/

function startOfDay(text: string): number | null {
  const match = DATE.exec(text)
  if (!match) return null
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isNaN(day.getTime()) ? null : day.getTime()
}

/** [from, until) in ms for "yyyy-MM-dd" bounds, both days included; "" is no bound. */
export function dayBounds(startDate: string, endDate: string): { from: number; until: number } {
  const from = startOfDay(startDate) ?? 0
  const end = startOfDay(endDate)
  // The day after the end date, by the calendar (a daylight-saving day is not 24 h long).
  const until = end === null ? Number.MAX_SAFE_INTEGER : (() => {
    const d = new Date(end)
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
  })()
  return { from, until }
}

/** "12月23日" within the current year, "2025年12月23日" before it, from "yyyy-MM-dd HH:mm:ss". */
export function dayLabel(createDate: string, now: number): string {
  const match = DATE.exec(createDate)
  if (!match) return createDate
  const [, year, month, date] = match
  const monthDay = `${Number(month)}月${Number(date)}日`
  return Number(year) === new Date(now).getFullYear() ? monthDay : `${year}年${monthDay}`
}
