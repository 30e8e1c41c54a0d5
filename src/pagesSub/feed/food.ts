// The feeding panel's arithmetic: whole canned units, grams towards the next unit, the bar and the
// hint. One unit is 1000 g.

import { cannedOf } from '@/api/records/pet'

/** The bar is never drawn shorter than this share of its length, so an empty bar still shows. */
const MIN_BAR_PERCENT = 10
const UNIT_GRAMS = 1000

export interface FoodPanel {
  /** "x N": whole units. */
  units: number
  /** Grams beyond the whole units, the bar's label. */
  grams: number
  /** Grams still missing for the next unit. */
  missing: number
  /** Filled share of the bar, MIN_BAR_PERCENT to 100. */
  barPercent: number
}

export function foodPanelOf(foodNumber: unknown): FoodPanel {
  const { units, grams } = cannedOf(foodNumber)
  return {
    units,
    grams,
    missing: UNIT_GRAMS - grams,
    barPercent: Math.max(MIN_BAR_PERCENT, (grams / UNIT_GRAMS) * 100),
  }
}

export function hintText(missing: number): string {
  return `还差${missing}g粮食，即可帮此宠物获得1个罐头`
}
