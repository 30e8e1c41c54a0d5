// Sizes measured once when the tab is created: the map's height below the section labels, and the
// centre pin drawn over the map so that its point marks the centre.

import type { MapControl } from '@/components/nearby-map/records'

const CENTRE_PIN_ICON = '/static/assets/images/icons/center-location.png'
const PIN_WIDTH = 40
const PIN_HEIGHT = 48
// Room kept below the map for the list heading and the tab bar.
const RESERVED = 50 + 280
/** A very short window still gets a usable map rather than none (or a negative height). */
const MIN_MAP_HEIGHT = 200

export interface Measures {
  windowWidth: number
  windowHeight: number
  /** Height and top of the section-label row. */
  rowHeight: number
  rowTop: number
}

export type { MapControl }

export interface MapLayout {
  screenHeight: number
  screenWidth: number
  mapHeight: string
  controls: MapControl[]
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0
}

export function mapLayout(m: Measures): MapLayout {
  const screenHeight = Math.max(
    MIN_MAP_HEIGHT,
    finite(m.windowHeight) - finite(m.rowHeight) - finite(m.rowTop) - RESERVED,
  )
  const screenWidth = finite(m.windowWidth)
  return {
    screenHeight,
    screenWidth,
    mapHeight: `${screenHeight}px`,
    controls: [
      {
        id: 1,
        iconPath: CENTRE_PIN_ICON,
        // Three quarters of the pin above the centre line: its point is the centre.
        position: {
          left: (screenWidth - PIN_WIDTH) / 2,
          top: screenHeight / 2 - 36,
          width: PIN_WIDTH,
          height: PIN_HEIGHT,
        },
        clickable: true,
      },
    ],
  }
}
