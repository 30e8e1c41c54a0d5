// The home tab's first requests, sent as soon as the client starts when its start address opens the
// home tab: before the entry screen's chunks have arrived and the tab has mounted. The tab's first
// load takes them over instead of asking again; each is taken once.

import { getBanner } from '@/api/banner'
import { CARD_LIST_PATH } from '@/api/dynamic'
import type { BannerInfo } from '@/api/records/banner'
import type { Card } from '@/api/records/dynamic'
import { VOID_BANNER } from '@/api/records/banner'
import { mast, type GridCard } from '@/components/waterfall/layout'
import { getRecommend } from './recommend'

let feed: Promise<Card[]> | undefined
let banners: Promise<BannerInfo[]> | undefined

/** What is known of a request the page sent before the app ran (platform/web/pageRequests.ts). */
export interface SentRequest {
  url: string
  data: Record<string, unknown>
}

/** The clock of the page's own first feed request, if it sent one. */
function pageFeedClock(sent: readonly SentRequest[]): number | undefined {
  const time = sent.find((request) => request.url.endsWith(CARD_LIST_PATH))?.data.time
  return typeof time === 'number' ? time : undefined
}

/**
 * Sends the first feed page and banner requests now (once). `pictures` hears, as soon as each
 * answer is in, the pictures the first view shows first: the first banner's and the first row's.
 * `sent` are the requests the page itself sent: the feed's first page asks as the page's did (its
 * clock), so the request layer hands it the page's answer.
 */
export function startHomeRequests(
  pictures: (urls: string[]) => void = () => undefined,
  sent: readonly SentRequest[] = [],
): void {
  if (feed || banners) return
  feed = getRecommend(pageFeedClock(sent))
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
