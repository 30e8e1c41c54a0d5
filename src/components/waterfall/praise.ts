// The grid's like control: only a signed-in user's tap reaches the host, which sends the like and
// replaces the card; anyone else is sent to the authorization screen.

import { unauthPath } from '@/config'
import { platform } from '@/platform'
import { userStore } from '@/store'
import { detailRoute } from '@/components/water-item/card'
import type { GridCard } from './layout'

/**
 * Whether the tap may be passed to the host; false after opening the authorization screen. A card
 * without an id (a placeholder) cannot be liked at all.
 */
export function mayPraise(card: GridCard): boolean {
  if (!detailRoute(card)) return false
  if (userStore.isLogin) return true
  void platform().nav.navigateTo(unauthPath)
  return false
}
