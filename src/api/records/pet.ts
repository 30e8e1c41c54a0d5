// Pet records: pets, feedings, canned credit, goods and rule texts. Amounts of food and canned
// credit are whole grams throughout; one canned unit ("罐头") is 1000 g.

import * as v from 'valibot'
import { flagIs, type Id } from './common'
import { recordsIn } from './schema'
import { toCanNumber } from '@/utils/format'

/** The pet record (the union of the fields the client reads or writes). */
export interface PetInfo {
  petId: Id
  userId?: Id
  petName?: string
  avatarUrl?: string
  /** "1" cat, "2" dog. */
  petType?: string
  /** "1" male; every other value counts as female. */
  sex?: string
  /** "yyyy-MM-dd". */
  birthDate?: string
  /** Server-made age text, shown unchanged. */
  birthDateStr?: string
  /** "yyyy-MM-dd": the day the pet came home. */
  homeDate?: string
  homeDateStr?: string
  /** Grams. */
  weight?: number
  /** "0" not sterilised, "1" sterilised, "2" unsure. */
  isSterilization?: string
  /** "1" willing to find a mate, "2" not. */
  isMarried?: string
  /** Grams of food received from all feeders. */
  foodNumber?: number
  /** Public number, shown after "萌号:". */
  idNumber?: string
  fansCount?: number
  [field: string]: unknown
}

/** The nine fields of a pet as the archive forms send them. */
export interface PetForm {
  avatarUrl: string
  petName: string
  petType: string
  birthDate: string
  sex: string
  homeDate: string
  /** Grams (see `kgToGrams`). */
  weight: number | undefined
  isSterilization: string
  isMarried: string
}

export interface PetUpdate extends PetForm {
  petId: Id
}

/** Who fed a pet. */
export interface Feeder {
  userId: Id
  avatarUrl?: string
  [field: string]: unknown
}

/** One feeding. */
export interface FeedLog {
  petId?: Id
  petName?: string
  petAvatarUrl?: string
  userName?: string
  userAvatarUrl?: string
  /** Grams given in this feeding. */
  foodNumber?: number
  createDate?: string
  [field: string]: unknown
}

/** "1" feedings the user gave, "2" feedings the user's pets received. */
export type FeedLogType = '1' | '2'

export interface PetPhoto {
  dynamicId: Id
  smallUrl?: string
  [field: string]: unknown
}

/** The fields of a post that the pet screens read. */
interface PetDayPost {
  dynamicId: Id
  coverImage?: string
  mediaCount?: number
  content?: string
  [field: string]: unknown
}

/** A day of a pet's posts, in the server's order. */
export interface PetDay {
  day: string
  posts: PetDayPost[]
}

/**
 * The day-grouped post map (day label -> posts) as a list in the server's order. A day whose value
 * is not a list is skipped; an answer that is not a map gives no days.
 */
export function decodePetDays(answer: unknown): PetDay[] {
  const map = v.safeParse(dayMap, answer)
  if (!map.success) return []
  const days: PetDay[] = []
  for (const [day, posts] of Object.entries(map.output)) {
    if (Array.isArray(posts)) days.push({ day, posts: recordsIn(posts) as PetDayPost[] })
  }
  return days
}

const dayMap = v.custom<Record<string, unknown>>(
  (value) => !!value && typeof value === 'object' && !Array.isArray(value),
  'a map of days',
)

/** The pet's new food total after a feeding; undefined when the answer holds none (nothing changes). */
export function fedFoodNumber(answer: unknown): number | undefined {
  if (answer === null || answer === undefined || answer === '') return undefined
  const n = Number(answer)
  return Number.isFinite(n) ? n : undefined
}

/** Grams in canned credit. */
export interface CannedSummary {
  totalCount?: number
  expendCount?: number
  [field: string]: unknown
}

/** One change of the user's canned credit. */
export interface CannedLog {
  remark?: string
  /** Grams. */
  updateValue?: number
  createDate?: string
  [field: string]: unknown
}

/** An item that canned units buy. */
export interface Goods {
  goodsId?: Id
  image?: string
  goodsName?: string
  /** Price in whole canned units. */
  canNumber?: number
  exchangeCount?: number
  maxCount?: number
  [field: string]: unknown
}

/** The answer of an exchange: the member's balance in grams afterwards and the goods' new count. */
export interface ExchangeResult {
  canNumber: number
  exchangeCount: number
}

/** An exchange's answer, or undefined when it lacks the numbers (the caller then reloads). */
export function decodeExchange(answer: unknown): ExchangeResult | undefined {
  const result = v.safeParse(exchangeAnswer, answer)
  return result.success ? result.output : undefined
}

const finite = v.pipe(v.unknown(), v.transform(Number), v.finite())
const exchangeAnswer = v.object({ canNumber: finite, exchangeCount: finite })

/** A text the server keeps by id. */
export interface RuleInfo {
  title?: string
  /** Rich text. */
  content?: string
  [field: string]: unknown
}

/** Known rule ids. */
export const RULE_ID = {
  earnCanned: '123456789',
  userAgreement: 'shiyong',
  privacyAgreement: 'yinsixieyi',
} as const

function gramsOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** An amount of grams as whole canned units and the grams left towards the next one. */
export interface CannedAmount {
  units: number
  grams: number
}

/** Whole units = (G − G mod 1000) / 1000, the rest G mod 1000; a missing amount counts as 0. */
export function cannedOf(grams: unknown): CannedAmount {
  const g = gramsOf(grams)
  return { units: toCanNumber(g), grams: g % 1000 }
}

/** Grams of canned credit left: gained minus spent. */
export function cannedRemaining(summary: CannedSummary | null | undefined): number {
  return gramsOf(summary?.totalCount) - gramsOf(summary?.expendCount)
}

/** An item can still be exchanged while fewer than its maximum have been. */
export function isGoodsOpen(goods: Pick<Goods, 'exchangeCount' | 'maxCount'>): boolean {
  return gramsOf(goods.exchangeCount) < gramsOf(goods.maxCount)
}

/**
 * Kilograms typed in a form as whole grams. Rounded, because the product in binary fractions is not
 * exact (2.01 × 1000 is 2009.9999…); undefined when the text is not a number.
 */
export function kgToGrams(kg: unknown): number | undefined {
  if (kg === null || kg === undefined || (typeof kg === 'string' && kg.trim() === '')) return undefined
  const n = Number(kg)
  return Number.isFinite(n) ? Math.round(n * 1000) : undefined
}

/** Stored grams as kilograms for display and the edit form, not rounded. */
export function gramsToKg(grams: unknown): number {
  return gramsOf(grams) / 1000
}

/** "未绝育", "已绝育", and "不清楚" for every other value. */
export function sterilizationText(value: unknown): string {
  if (flagIs(value, 0)) return '未绝育'
  if (flagIs(value, 1)) return '已绝育'
  return '不清楚'
}
