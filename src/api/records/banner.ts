// Banners of the discovery header and the entries of the home menu grid.

import { NavKind, isSafeTarget } from '@/config/navigation'
import { asText } from './common'

type Kind = (typeof NavKind)[keyof typeof NavKind]
/** Opens nothing: what a link becomes when its address is not one it may open. */
export const NO_TARGET = -1

/** How a target opens: 0 an app route, 1 the system browser, 2 the web-content screen. */
type HrefType = Kind | `${Kind}` | typeof NO_TARGET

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

/**
 * Links come from the server, so one that could run script never reaches navigation: a browser or
 * web-content target must be an http(s) address and an app target a route path; any other link is
 * kept with its picture but leads nowhere.
 */
export function safeLink<T extends { href?: unknown; hrefType?: unknown }>(entry: T): T {
  const allowed = isSafeTarget(asText(entry.href), asText(entry.hrefType) || NavKind.route)
  return allowed ? entry : { ...entry, href: '', hrefType: NO_TARGET }
}

function linksOf<T extends { href?: unknown; hrefType?: unknown }>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((e): e is T => !!e && typeof e === 'object' && !Array.isArray(e)).map(safeLink)
}

export const decodeBanners = (answer: unknown): BannerInfo[] => linksOf<BannerInfo>(answer)
export const decodeMenus = (answer: unknown): HomeMenu[] => linksOf<HomeMenu>(answer)
