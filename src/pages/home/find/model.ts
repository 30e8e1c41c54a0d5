// The discovery header: a search box and a bell that open their screens, and the banner carousel whose
// banners lead into the app, to the system browser or to the web-content screen. A banner's target
// comes from the server, so it only opens when it is one of the app's routes or an http(s) address.

import { asText } from '@/api/records/common'
import { findRoute, routeUrl } from '@/config/routes'
import { NavKind, isSafeTarget } from '@/config/navigation'
import { jumpTo } from '@/utils/util'

/** Carousel timing: a new banner every 5 s, sliding for half a second. */
export const AUTOPLAY_MS = 5000
export const TRANSITION_MS = 500

/** The banner fields the carousel reads. */
export interface BannerLink {
  imageUrl?: string
  href?: string
  hrefType?: number | string
}

export interface BannerTarget {
  url: string
  kind: number
}

/** Where a banner leads, or nothing when its target is no app route or web address of its kind. */
export function bannerTarget(banner: BannerLink): BannerTarget | undefined {
  const href = asText(banner.href).trim()
  const kind = Number(asText(banner.hrefType))
  if (!href) return undefined
  if (kind === NavKind.route) {
    const route = findRoute(href)
    if (!route) return undefined
    // The route literal as the table writes it, with the banner's own query.
    const query = href.includes('?') ? href.slice(href.indexOf('?')) : ''
    return { url: `${route.path}${query}`, kind }
  }
  if (kind === NavKind.browser || kind === NavKind.webContent) return isSafeTarget(href, kind) ? { url: href, kind } : undefined
  return undefined
}

export function openBanner(banner: BannerLink): Promise<void> {
  const target = bannerTarget(banner)
  return target ? jumpTo(target.url, target.kind) : Promise.resolve()
}

export function openSearch(): Promise<void> {
  return jumpTo(routeUrl('searchDetail'))
}

export function openMessages(): Promise<void> {
  return jumpTo(routeUrl('message'))
}

/** The name a banner is read out by: its place in the carousel. */
export function bannerName(index: number, count: number): string {
  return `横幅 ${index + 1}/${count}`
}
