// What the nearby-users map needs besides the map library: the tile source it may use, the zoom it
// opens at, and the picture each marker shows.

import { asText } from '@/api/records/common'
import { DEFAULT_AVATAR } from '@/api/records/user'

/** Street level: a couple of kilometres across a phone screen. */
export const MAP_ZOOM = 14

/**
 * The tile template when it is an http(s) or same-origin address with the {z}, {x} and {y} slots;
 * anything else (a typo, another scheme) means no tile layer.
 */
export function tileTemplate(setting: string): string | undefined {
  const value = setting.trim()
  if (!/^(https?:\/\/|\/(?!\/))/i.test(value)) return undefined
  return ['{z}', '{x}', '{y}'].every((slot) => value.includes(slot)) ? value : undefined
}

/** A marker's picture: the user's avatar when it is a web or same-origin address, else the default head. */
export function markerPicture(avatarUrl: unknown): string {
  const url = asText(avatarUrl).trim()
  return /^(https?:\/\/|\/(?!\/))/i.test(url) ? url : DEFAULT_AVATAR
}

/** Closer than this, in degrees, counts as the same point (the map's own report coming back). */
const SAME_POINT = 1e-7

export interface Point {
  latitude: number
  longitude: number
}

export function samePoint(a: Point, b: Point): boolean {
  return Math.abs(a.latitude - b.latitude) < SAME_POINT && Math.abs(a.longitude - b.longitude) < SAME_POINT
}

/** Pixel size from the marker's "40"-style fields; unreadable sizes fall back to 40. */
export function markerSize(value: unknown): number {
  const n = Number(asText(value))
  return Number.isFinite(n) && n > 0 ? n : 40
}
