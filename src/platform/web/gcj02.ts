// WGS-84 to GCJ-02, the datum of the client's maps and server (loaded with the first location asked).

import gcoord from 'gcoord'
import type { Coordinates } from '@/platform'

export function toGcj02({ latitude, longitude }: Coordinates): Coordinates {
  const [lng = longitude, lat = latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
