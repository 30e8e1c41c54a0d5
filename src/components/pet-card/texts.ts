// Texts of the pet card.

import { t } from '@/locale'

/** "累计获食：1200g"; a missing amount reads as 0. */
export function foodText(grams: unknown): string {
  const n = Number(grams)
  return `${t('home.total')}：${Number.isFinite(n) ? n : 0}${t('main.gram')}`
}
