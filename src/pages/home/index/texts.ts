// Texts of the nearby list and of the chosen user's panel.

import { t } from '@/locale'
import { NEARBY_RANGE_KM } from './nearby'

/** Heading of the nearby list: how many users lie within the range, or that none do. */
export function rangeText(people: number): string {
  return people > 0
    ? t('home.range', { range: NEARBY_RANGE_KM, people })
    : t('home.rangeEmpty', { range: NEARBY_RANGE_KM })
}

/** "罐头：3" with the whole cans. */
export function cannedText(cans: number): string {
  return `${t('me.tin')}：${cans}`
}
