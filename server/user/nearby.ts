// Users near a point: a box query on the stored positions, then the true distance on the sphere.

import { sql } from 'kysely'
import { all, type Q } from '../db/engine'

/** The texts on the map name 2 kilometres, so that is the radius searched. */
export const NEARBY_RADIUS_M = 2000
const NEARBY_LIMIT = 50

const EARTH_RADIUS_M = 6_371_000
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180

export interface Point {
  latitude: number
  longitude: number
}

/**
 * Positions of other users are answered on a grid of a thousandth of a degree (about 110 m north to
 * south, less east to west): close enough for a map of the neighbourhood, never a doorstep.
 */
const POSITION_GRID_DEG = 0.001

function coarsePosition(point: Point): Point {
  const snap = (deg: number) => Number((Math.round(deg / POSITION_GRID_DEG) * POSITION_GRID_DEG).toFixed(3))
  return { latitude: snap(point.latitude), longitude: snap(point.longitude) }
}

export interface NearbyUser {
  /** Marker id: unique in one answer. */
  id: number
  userId: number
  latitude: number
  longitude: number
  avatarUrl: string
  userName: string
  /** Metres from the point asked about to the answered (coarse) position, to 10 m. */
  distance: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

interface PositionRow {
  id: number
  user_name: string
  avatar_url: string
  latitude: number
  longitude: number
}

/** Users within the radius of `point`, nearest first, the viewer left out. */
export async function nearbyUsers(q: Q, point: Point, viewer: number | null, radius = NEARBY_RADIUS_M): Promise<NearbyUser[]> {
  const dLat = radius / METRES_PER_DEGREE
  const cos = Math.cos(rad(point.latitude))
  // Near the poles every longitude is close: the box spans them all.
  const dLon = cos < 1e-6 ? 180 : Math.min(180, dLat / cos)
  // No account has id 0, so "not the viewer" needs no second form for an anonymous one.
  const rows = await all<PositionRow>(q, sql`SELECT id, user_name, avatar_url, latitude, longitude FROM users
    WHERE latitude BETWEEN ${point.latitude - dLat} AND ${point.latitude + dLat}
      AND longitude BETWEEN ${point.longitude - dLon} AND ${point.longitude + dLon}
      AND id <> ${viewer ?? 0}`)
  return rows
    .filter((row) => distanceMetres(point, row) <= radius)
    // Only the coarse position leaves the server, and the distance is measured to it, so no answer
    // (nor several asked from different points) gives away more than the grid.
    .map((row) => {
      const position = coarsePosition(row)
      return { row, position, distance: Math.round(distanceMetres(point, position) / 10) * 10 }
    })
    .sort((a, b) => a.distance - b.distance || a.row.id - b.row.id)
    .slice(0, NEARBY_LIMIT)
    .map(({ row, position, distance }) => ({
      id: row.id,
      userId: row.id,
      ...position,
      avatarUrl: row.avatar_url,
      userName: row.user_name,
      distance,
    }))
}
