// The home tab's first requests, sent as soon as the client starts when its start address opens the
// home tab: before the entry screen's chunks have arrived and the tab has mounted. The tab's first
// load takes them over instead of asking again; each is taken once.

import { getBanner } from '@/api/banner'
import type { BannerInfo } from '@/api/records/banner'
import type { Card } from '@/api/records/dynamic'
import { getRecommend } from './recommend'

let feed: Promise<Card[]> | undefined
let banners: Promise<BannerInfo[]> | undefined

/** Sends the first feed page and banner requests now (once). */
export function startHomeRequests(): void {
  feed ??= getRecommend()
  banners ??= getBanner()
  // Whoever takes them handles their failures; until then they must not count as unhandled.
  feed.catch(() => undefined)
  banners.catch(() => undefined)
}

export function takeEarlyFeed(): Promise<Card[]> | undefined {
  const taken = feed
  feed = undefined
  return taken
}

export function takeEarlyBanners(): Promise<BannerInfo[]> | undefined {
  const taken = banners
  banners = undefined
  return taken
}

/** Drops requests nobody took (the tab started without a network, or in tests). */
export function dropEarlyRequests(): void {
  feed = undefined
  banners = undefined
}
