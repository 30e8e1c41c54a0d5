// Place lookup (/placeInfo/search): named places nearest to a point, optionally matching a keyword,
// with their distance. The client's place chooser asks here unless its deployment names a provider.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { distanceMetres } from '../user/nearby'

export interface PlaceRecord {
  name: string
  address: string
  latitude: number
  longitude: number
  /** Metres from the point asked about. */
  distance: number
}

/**
 * `pageSize` is filled in with 20 when absent, which is why `SearchQuery` can declare it as
 * required; a direct caller of `searchPlaces` must supply it.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['latitude', 'longitude'],
    properties: {
      latitude: { type: 'number', minimum: -90, maximum: 90 },
      longitude: { type: 'number', minimum: -180, maximum: 180 },
      keyword: { type: 'string', maxLength: 50 },
      pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
    },
  },
} as const

interface SearchQuery { latitude: number; longitude: number; keyword?: string; pageSize: number }

async function searchPlaces(ctx: ServerContext, query: SearchQuery): Promise<PlaceRecord[]> {
  const rows = await ctx.stores.places.named(query.keyword?.trim() ?? '')
  return rows
    .map((row) => ({ ...row, distance: Math.round(distanceMetres(query, row)) }))
    .sort((a, b) => a.distance - b.distance || a.name.localeCompare(b.name))
    .slice(0, query.pageSize)
}

export function registerPlaceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: SearchQuery }>('/placeInfo/search', { schema: searchSchema }, async (request) =>
    ok(await searchPlaces(ctx, request.query)))
}
