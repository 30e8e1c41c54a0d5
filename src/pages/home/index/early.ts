// The home tab's first requests, sent as soon as the client starts when its start address opens the
// home tab: before the entry screen's chunks have arrived and the tab has mounted. The tab's first
// load takes them over instead of asking again; each is taken once.

import { getBanner } from '@/api/banner'
import type { BannerInfo } from '@/api/records/banner'
import type { Card } from '@/api/records/dynamic'
import { VOID_BANNER } from '@/api/records/banner'
import { mast, type GridCard } from '@/components/waterfall/layout'
import { getRecommend } from './recommend'

let feed: Promise<Card[]> | undefined
let banners: Promise<BannerInfo[]> | undefined

/**
 * Sends the first feed page and banner requests now (once). `pictures` hears, as soon as each
 * answer is in, the pictures the first view shows first: the first banner's and the first row's.
 */
export function startHomeRequests(pictures: (urls: string[]) => void = () => undefined): void {
  if (feed || banners) return
  feed = getRecommend()
  banners = getBanner()
  // Whoever takes them handles their failures; until then they must not count as unhandled.
  feed.then((cards) => pictures(firstRowPictures(cards))).catch(() => undefined)
  banners.then((list) => pictures(firstBannerPicture(list))).catch(() => undefined)
}

/** The covers of the grid's first row: the first card of each column. */
export function firstRowPictures(cards: readonly GridCard[]): string[] {
  const { left, right } = mast(cards.slice(0, 2))
  return [left[0], right[0]].flatMap((card) => (card?.coverImage ? [card.coverImage] : []))
}

function firstBannerPicture(list: readonly BannerInfo[]): string[] {
  const url = list[0]?.imageUrl
  return url && url !== VOID_BANNER ? [url] : []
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
