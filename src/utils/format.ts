// Number and text formatters for display: counts, canned-food units, user levels, HTML entities.

/** A count or points value as the server sends it: a number, a numeric text, or nothing. */
export type Amount = number | string | null | undefined

/** The value as a finite number; anything unreadable counts as 0 so a display never shows NaN. */
function amountOf(value: Amount): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Counts of 1000 and more as thousands with one decimal ("1.0k", "12.3k"); smaller ones unchanged. */
export function toFix(count: Amount): Amount | string {
  const n = Number(count)
  if (count === null || count === undefined || count === '' || !Number.isFinite(n) || n < 1000) return count
  // Round on whole hundreds first: dividing by 1000 and calling toFixed would round binary fractions.
  return `${(Math.round(n / 100) / 10).toFixed(1)}k`
}

/** Points (grams) as whole cans of 1000, cut toward zero. */
export function toCanNumber(points: Amount): number {
  const n = amountOf(points)
  return (n - (n % 1000)) / 1000
}

// Lower bound of levels 1 to 8; level 1 starts at 10 points, not at 1000.
const LEVEL_FLOORS = [10, 2000, 3000, 4000, 5000, 6000, 7000, 8000] as const

/** The user level (0 to 8) for the points. */
export function leveStr(points: Amount): number {
  const n = amountOf(points)
  let level = 0
  for (const floor of LEVEL_FLOORS) if (n >= floor) level += 1
  return level
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/**
 * Replaces the entities lt, gt, nbsp, amp and quot (name in any case) by their characters; others stay.
 * One pass, so "&amp;lt;" becomes "&lt;" and is not decoded twice.
 */
export function escape2Html(text: string | null | undefined): string {
  if (typeof text !== 'string') return ''
  return text.replace(
    /&(lt|gt|nbsp|amp|quot);/gi,
    (_all, name: string) => ENTITIES[name.toLowerCase()] ?? _all,
  )
}
