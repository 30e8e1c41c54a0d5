// What the nearby-users map is handed and what it reports: its markers, its fixed controls and the
// region it moved to. The screens that show the map build these.

import type { Coordinates } from '@/platform'
import type { NearbyUser } from '@/api/records/user'

export interface NearbyMarker extends NearbyUser {
  iconPath: string
  width: string
  height: string
}

/** The map moved ("begin"/"end") with its new centre. */
export interface RegionEvent extends Coordinates {
  type: string
}

export interface MapControl {
  id: number
  iconPath: string
  position: { left: number; top: number; width: number; height: number }
  clickable: boolean
}
