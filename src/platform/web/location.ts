// Location from the browser's geolocation, which reports WGS-84; the client's maps and server work
// in GCJ-02. Places are picked in the in-app place chooser; opening the system map has no web
// counterpart yet.

import { NotAvailableError } from '@/platform'
import type { Coordinates, LocationService } from '@/platform'
import { requestPlace } from './overlays'

function position(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('getLocation:fail geolocation unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) =>
        reject(new Error(`getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message}`)),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
    )
  })
}

export function createWebLocation(): LocationService {
  return {
    async getLocation({ type = 'gcj02' }) {
      const wgs84 = await position()
      if (type === 'wgs84') return wgs84
      const { toGcj02 } = await import('./gcj02')
      return toGcj02(wgs84)
    },
    chooseLocation: (options) => requestPlace(options),
    openLocation: () => Promise.reject(new NotAvailableError('System map')),
    isGpsEnabled: () => Promise.resolve('geolocation' in navigator),
    openSettings: () => Promise.reject(new NotAvailableError('System settings')),
  }
}
