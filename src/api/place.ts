// Place lookup for the place chooser: named places near a point, nearest first, optionally matching
// a keyword. The provider is a deployment setting; by default the application server answers.

import { PLACE_URL } from '@/config'
import { ajax } from './request'
import { arrayOf } from './records/page'

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
  /** Metres from the point asked about. */
  distance: number
}

function isPlace(value: unknown): value is Place {
  if (!value || typeof value !== 'object') return false
  const p = value as Record<string, unknown>
  return typeof p.name === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

/** Places near the point; entries without a name or coordinates are left out. */
export async function searchPlaces(query: {
  latitude: number
  longitude: number
  keyword?: string
}): Promise<Place[]> {
  const { latitude, longitude, keyword = '' } = query
  const answer = await ajax({
    url: PLACE_URL || '/placeInfo/search',
    method: 'GET',
    data: { latitude, longitude, ...(keyword ? { keyword } : {}) },
  })
  return arrayOf<unknown>(answer)
    .filter(isPlace)
    .map((p) => ({
      ...p,
      address: typeof p.address === 'string' ? p.address : '',
      distance: Number(p.distance) || 0,
    }))
}
