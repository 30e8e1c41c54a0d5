// The pet record as the client reads it, with the age and time-at-home texts made for today.

import { sql } from 'kysely'
import { all, one, type Q } from '../db/engine'
import { calendarDay, dayStart, DAY, type CalendarDay } from '../core/time'

/**
 * One row as both pet queries select it. `fans_count` is no column of `pets` but a counted
 * subquery, and rows are cast to this type unchecked, so a field added here must be added to both
 * queries too.
 */
export interface PetRow {
  id: number
  user_id: number
  pet_name: string
  avatar_url: string
  pet_type: string
  sex: string
  birth_date: string | null
  home_date: string | null
  weight: number
  is_sterilization: string
  is_married: string
  food_number: number
  id_number: string
  fans_count: number
}

export interface PetInfo {
  petId: number
  userId: number
  petName: string
  avatarUrl: string
  petType: string
  sex: string
  birthDate: string
  birthDateStr: string
  homeDate: string
  homeDateStr: string
  /** Grams. */
  weight: number
  isSterilization: string
  isMarried: string
  /** Grams of food received from all feeders. */
  foodNumber: number
  idNumber: string
  fansCount: number
}

/**
 * Anchored at both ends: a date followed by a time does not match and is treated as unknown.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar date "yyyy-MM-dd" as its fields; null for anything else or an impossible date. */
function dayOf(text: string | null): CalendarDay | null {
  const match = text ? DATE.exec(text) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const check = calendarDay(dayStart(year, month, day))
  return check.year === year && check.month === month && check.day === day ? check : null
}

const beforeDay = (a: CalendarDay, b: CalendarDay) =>
  a.year !== b.year ? a.year < b.year : a.month !== b.month ? a.month < b.month : a.day < b.day

/** "2岁3个月", "5个月", "不满1个月"; empty for an unknown or future birthday. Days of the community's calendar. */
export function ageText(birthDate: string | null, now: number): string {
  const birth = dayOf(birthDate)
  const today = calendarDay(now)
  if (!birth || beforeDay(today, birth)) return ''
  let months = (today.year - birth.year) * 12 + today.month - birth.month
  if (today.day < birth.day) months -= 1
  const years = Math.floor(months / 12)
  const rest = months % 12
  if (years === 0) return rest === 0 ? '不满1个月' : `${rest}个月`
  return rest === 0 ? `${years}岁` : `${years}岁${rest}个月`
}

/** "到家第N天" (the day it came home is day 1); empty for an unknown or future date. */
export function homeText(homeDate: string | null, now: number): string {
  const home = dayOf(homeDate)
  if (!home) return ''
  const today = calendarDay(now)
  const days = Math.round((dayStart(today.year, today.month, today.day) - dayStart(home.year, home.month, home.day)) / DAY)
  return days < 0 ? '' : `到家第${days + 1}天`
}

/**
 * Both texts are made from the same `now`, so they cannot fall on different days around midnight.
 */
export function toPetInfo(row: PetRow, now = Date.now()): PetInfo {
  return {
    petId: row.id,
    userId: row.user_id,
    petName: row.pet_name,
    avatarUrl: row.avatar_url,
    petType: row.pet_type,
    sex: row.sex,
    birthDate: row.birth_date ?? '',
    birthDateStr: ageText(row.birth_date, now),
    homeDate: row.home_date ?? '',
    homeDateStr: homeText(row.home_date, now),
    weight: row.weight,
    isSterilization: row.is_sterilization,
    isMarried: row.is_married,
    foodNumber: row.food_number,
    idNumber: row.id_number,
    fansCount: row.fans_count,
  }
}

/**
 * Fans are counted at each read. The `to_type` test is needed because `to_id` alone could equal
 * the id of something else that is followed.
 */
const PET_COLUMNS = `p.id, p.user_id, p.pet_name, p.avatar_url, p.pet_type, p.sex, p.birth_date, p.home_date, p.weight,
  p.is_sterilization, p.is_married, p.food_number, p.id_number,
  (SELECT COUNT(*) FROM attentions a WHERE a.to_type = 2 AND a.to_id = p.id) AS fans_count`

/** A user's pets, oldest archive first. */
export async function petsOf(q: Q, userId: number, now = Date.now()): Promise<PetInfo[]> {
  const rows = await all<PetRow>(q, sql`SELECT ${sql.raw(PET_COLUMNS)} FROM pets p WHERE p.user_id = ${userId} ORDER BY p.id`)
  return rows.map((row) => toPetInfo(row, now))
}

export async function petExists(q: Q, petId: number): Promise<boolean> {
  return (await one(q, sql`SELECT 1 AS found FROM pets WHERE id = ${petId}`)) !== undefined
}
