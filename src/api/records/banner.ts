// Banners of the discovery header and the entries of the home menu grid.

import type { NavKind } from '@/config/navigation'

/** How a target opens: 0 an app route, 1 the system browser, 2 the web-content screen. */
export type HrefType = (typeof NavKind)[keyof typeof NavKind] | `${(typeof NavKind)[keyof typeof NavKind]}`

export interface BannerInfo {
  imageUrl: string
  href?: string
  hrefType?: HrefType
  [field: string]: unknown
}

export interface HomeMenu {
  imageUrl?: string
  name?: string
  href?: string
  hrefType?: HrefType
  /** The entry needs a signed-in user. */
  isAuth?: number | string | boolean
  [field: string]: unknown
}

export const VOID_BANNER = '/static/assets/images/void.png'

/** Banners that hold the carousel's place until the real ones arrive; they lead nowhere. */
export function placeholderBanners(n: number): BannerInfo[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, () => ({ imageUrl: VOID_BANNER }))
}
