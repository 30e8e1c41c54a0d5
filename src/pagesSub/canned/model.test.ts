/*
 * Tests the gram formatter alone, then the whole canned screen with a signed-in user and scripted
 * server answers. The screen tests start onLoad, let the summary and the first page of gains
 * arrive, and read the computed figures or the paged list. The recorded requests show which pages
 * were asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { createCannedModel, kgText } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupSignedIn()
  // The gains request takes its userId from this store, which is why 'u1' turns up in the body
  // below.
  userStore.updateUserInfo({ userId: 'u1', userName: 'Ann', avatarUrl: 'a.png' })
})

it.each([
  [5600, '5.6kg'],
  [2000, '2kg'],
  [3600, '3.6kg'],
  [1234, '1.234kg'],
  [undefined, '0kg'],
])('%s g reads %s', (grams, text) => {
  expect(kgText(grams)).toBe(text)
})

describe('canned screen', () => {
  it('shows the summary in whole units and kilograms', async () => {
    p.onHttp('POST', '/canUpdateLog/getCannedSummary', ok({ totalCount: 5600, expendCount: 2000 }))
    p.onHttp('POST', '/canUpdateLog/updateLogList', ok([]))
    const model = createCannedModel()
    void model.onLoad?.({})
    // onLoad starts two requests and returns no promise, so there is nothing to await; flushing
    // lets both answers land.
    await flush(10)
    // 5600 g gained less 2000 g spent leaves 3600 g, shown as 3.6kg and as 3 whole units.
    expect(model.figures.value).toEqual({ cannedNumber: 3, total: '5.6kg', remaining: '3.6kg', spent: '2kg' })
    expect(p.requestsTo('/canUpdateLog/updateLogList')[0]?.data).toEqual({
      pageNo: 1,
      type: '1',
      userId: 'u1',
    })
  })

  it('shows each gain once after scrolling on the spending tab and coming back', async () => {
    p.onHttp('POST', '/canUpdateLog/getCannedSummary', ok({ totalCount: 100, expendCount: 0 }))
    // Page 1 holds the two gains and later pages are empty, so a repeated page 1 would show up as
    // duplicates.
    p.onHttp('POST', '/canUpdateLog/updateLogList', (req) =>
      ok(
        (req.data as { pageNo: number }).pageNo === 1
          ? [
              { remark: '每日签到', updateValue: 50 },
              { remark: '给团子投食', updateValue: 20 },
            ]
          : [],
      ),
    )
    const model = createCannedModel()
    void model.onLoad?.({})
    await flush(10)
    model.select(1)
    await model.onReachBottom?.()
    await model.onReachBottom?.()
    model.select(0)
    await model.onReachBottom?.()
    await flush(10)
    expect(model.gains.state.list.map((g) => g.remark)).toEqual(['每日签到', '给团子投食'])
    // The spending tab asked for nothing: one page for the load, one at the bottom of the gains.
    expect(
      p.requestsTo('/canUpdateLog/updateLogList').map((r) => (r.data as { pageNo: number }).pageNo),
    ).toEqual([1, 2])
  })
})
