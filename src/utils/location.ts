// Location, place picker and map wrappers, and the way to the system's location settings when the
// position could not be read.

import { platform } from '@/platform'
import type { Coordinates } from '@/platform'

export interface LocationOptions {
  type?: 'gcj02' | 'wgs84'
  altitude?: boolean
  geocode?: boolean
}

/** The device's position, in GCJ-02 unless another `type` is given. */
export function getLocation(options: LocationOptions = {}): Promise<Coordinates> {
  const { type = 'gcj02', altitude = false, geocode = false } = options
  return platform().location.getLocation({ type, altitude, geocode })
}

/** The platform's map view at the point, zoom 18 unless told otherwise. */
export function openMap(options: Coordinates & { scale?: number; address?: string }): Promise<void> {
  const { latitude, longitude, scale = 18, address } = options
  return platform().location.openLocation({
    latitude,
    longitude,
    scale,
    ...(address === undefined ? {} : { address }),
  })
}

/** A notice without a cancel button; the settings screen opens once it is closed. */
async function noticeThenOpen(content: string, which: 'app' | 'location'): Promise<void> {
  const p = platform()
  await p.ui.showModal({ title: '提示', content, showCancel: false })
  await p.location.openSettings(which)
}

/**
 * Leads the user to the system settings for location. Completes with no value, which callers take as
 * permission not granted.
 */
export async function authLocation(): Promise<void> {
  const p = platform()
  const name = p.runtime.appPlatform().toLowerCase()
  if (name === 'android') {
    // GPS on: the app lacks the permission; GPS off: the location service itself must be switched on.
    if (await p.location.isGpsEnabled()) await noticeThenOpen('请授予位置权限', 'app')
    else await noticeThenOpen('请打开定位服务功能', 'location')
  } else if (name === 'ios') {
    // The app's own page in the system settings ("app-settings:") holds its location switch.
    await noticeThenOpen('请打开定位服务功能', 'app')
  }
}
