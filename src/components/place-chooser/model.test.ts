/*
 * Follows the place chooser from its starting point through map moves and typed searches to the
 * place it offers as chosen. Fake timers control the delays before a new lookup, and a canned
 * search endpoint records the queries, so the tests can tell which lookups were really sent.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { createPlaceChooser, distanceText, MOVE_DELAY_MS, SEARCH_DELAY_MS } from './model'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = setupPlatform()
  // The name echoes the keyword, which shows which query a listed place came from; the second
  // record lacks coordinates and is expected to be left out of the list.
  p.onHttp('GET', '/placeInfo/search', (req: RecordedRequest) =>
    ok([
      {
        name: `近${req.query.keyword ?? ''}`,
        address: '路1号',
        latitude: 31.2,
        longitude: 121.4,
        distance: 120,
      },
      { name: 'no coordinates' },
    ]),
  )
})
// Puts the real clock back so later tests don't inherit the fake one.
afterEach(() => vi.useRealTimers())

it('starts at the device position, lists the places there and chooses the nearest', async () => {
  const chooser = createPlaceChooser()
  await chooser.start({})
  expect(p.requestsTo('/placeInfo/search')[0]?.query).toEqual({ latitude: '31.2304', longitude: '121.4737' })
  expect(chooser.places.value.map((place) => place.name)).toEqual(['近'])
  expect(chooser.chosen()).toEqual({ name: '近', address: '路1号', latitude: 31.2, longitude: 121.4 })
})

it('asks again once the map rests and once typing pauses, for the latest only', async () => {
  const chooser = createPlaceChooser()
  await chooser.start({ latitude: 30, longitude: 120 })
  // Both moves fall within one delay, so only the second is looked up: 30.2 is requested and 30.1
  // never is.
  chooser.moveTo({ latitude: 30.1, longitude: 120 })
  chooser.moveTo({ latitude: 30.2, longitude: 120 })
  await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS)
  chooser.search('公')
  chooser.search('公园')
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
  await flush()
  // Three lookups for five actions; the keyword search keeps the last centre, 30.2.
  expect(p.requestsTo('/placeInfo/search').map((r) => r.query)).toEqual([
    { latitude: '30', longitude: '120' },
    { latitude: '30.2', longitude: '120' },
    { latitude: '30.2', longitude: '120', keyword: '公园' },
  ])
  expect(chooser.places.value[0]?.name).toBe('近公园')
})

it('a failed lookup says so and keeps nothing chosen that is not listed', async () => {
  // Takes over from the successful answer registered in `beforeEach`.
  p.onHttp('GET', '/placeInfo/search', () => Promise.reject(new Error('request:fail')))
  const chooser = createPlaceChooser()
  await chooser.start({})
  expect([chooser.failed.value, chooser.chosen()]).toEqual([true, undefined])
})

it.each([
  [80, '80m'],
  [999.6, '1000m'],
  [1500, '1.5km'],
])('distance %d reads %s', (metres, text) => {
  // 999.6 rounds up to 1000 but still reads in metres; 1500 reads in kilometres with one decimal.
  expect(distanceText(metres)).toBe(text)
})
