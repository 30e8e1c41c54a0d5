/*
 * Checks the place search on a seeded server, asking from the demo centre: order, distances and
 * keyword matching. No token is sent, as the lookup is public.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { call, startTestServer, type TestServer } from '../testing/index'
import { DEMO_CENTRE } from '../seed/places'
import type { PlaceRecord } from './routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer({ seed: true })
})
afterEach(() => server.close())

/**
 * `query` is appended as it is, so it must start with "&" and be URL-encoded.
 */
const search = (query: string) =>
  call<PlaceRecord[]>(server.app, `/placeInfo/search?latitude=${DEMO_CENTRE.latitude}&longitude=${DEMO_CENTRE.longitude}${query}`, undefined, undefined, 'GET')

it('lists the seeded places nearest first, with their distance', async () => {
  const places = (await search('&pageSize=10')).data ?? []
  expect(places).toHaveLength(10)
  const distances = places.map((p) => p.distance)
  expect(distances).toEqual([...distances].sort((a, b) => a - b))
  expect(distances.at(-1)).toBeLessThan(3000)
})

it('finds places by a word of their name or address, taking % literally', async () => {
  const parks = (await search(`&keyword=${encodeURIComponent('公园')}`)).data ?? []
  expect(parks.map((p) => p.name).sort()).toEqual(['人民公园', '复兴公园'])
  // "%25" arrives as "%"; as an unescaped LIKE wildcard it would match every place instead of
  // none.
  expect((await search('&keyword=%25')).data).toEqual([])
})
