/*
 * Checks that each feeding-log tab keeps its own page counter and list while the user switches
 * between them, and that a record opens its pet's feeding screen.
 */
import { expect, it } from 'vitest'
import { flush, ok, setupSignedIn } from '@/testing'
import { createFeedListModel } from './model'

it('keeps a page counter per tab: going back to a tab appends its next page', async () => {
  const p = setupSignedIn()
  p.onHttp('POST', '/petFeedLog/getFeedLog', (req) => {
    const { type, pageNo } = req.data as { type: string; pageNo: number }
    // The id spells out the request, so '1-2' in the list means type 1, page 2.
    return ok([{ petId: `${type}-${pageNo}`, petName: '团子', foodNumber: 100 }])
  })
  const model = createFeedListModel()
  await model.onLoad?.({})
  await model.select(1)
  await model.select(0)
  await flush()
  expect(p.requestsTo('/petFeedLog/getFeedLog').map((r) => r.data)).toEqual([
    { type: '1', pageNo: 1 },
    { type: '2', pageNo: 1 },
    { type: '1', pageNo: 2 },
  ])
  expect(model.lists[0].state.list.map((r) => r.petId)).toEqual(['1-1', '1-2'])
  // One scroll for each of the two `select` calls.
  expect(p.scrolls).toHaveLength(2)
  await model.open({ petId: '20001' })
  expect(p.navigations.at(-1)?.url).toBe('/pagesSub/feed/index?id=20001')
})
