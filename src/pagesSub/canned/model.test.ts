/*
 * Covers the kilogram texts, the summary figures and the paging of the two history tabs. The
 * screen tests answer the summary and log requests, drive the model as the page would, and compare
 * the recorded requests with the lists. Both tabs share one address, so the `type` in the request
 * tells gains ('1') from spendings ('2').
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { createCannedModel, kgText } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupSignedIn()
  userStore.updateUserInfo({ userId: 'u1', userName: 'Ann', avatarUrl: 'a.png' })
})

// Trailing zeros vanish because the number is divided and printed as it is: 2000 / 1000 reads "2".
// A missing value is not a number and counts as 0.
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
    await flush(10)
    // 5600 - 2000 leaves 3600 g: "3.6kg" as text, but 3 as the whole number, with the fraction
    // dropped.
    expect(model.figures.value).toEqual({ cannedNumber: 3, total: '5.6kg', remaining: '3.6kg', spent: '2kg' })
    expect(p.requestsTo('/canUpdateLog/updateLogList')[0]?.data).toEqual({
      pageNo: 1,
      type: '1',
      userId: 'u1',
    })
  })

  it('pages each tab on its own: gains and spendings show once each after scrolling back and forth', async () => {
    p.onHttp('POST', '/canUpdateLog/getCannedSummary', ok({ totalCount: 100, expendCount: 3000 }))
    p.onHttp('POST', '/canUpdateLog/updateLogList', (req) => {
      const { pageNo, type } = req.data as { pageNo: number; type: string }
      // Pages after the first are empty, which is how a list ends here.
      if (pageNo !== 1) return ok([])
      return ok(
        type === '1'
          ? [
              { remark: '每日签到', updateValue: 50 },
              { remark: '给团子投食', updateValue: 20 },
            ]
          : [{ remark: '兑换猫碗', updateValue: 3000, createDate: '2027-01-04 20:00:00' }],
      )
    })
    const model = createCannedModel()
    void model.onLoad?.({})
    await flush(10)
    model.select(1)
    await flush(10)
    await model.onReachBottom?.()
    await model.onReachBottom?.()
    // Returning to the spendings must not load their first page again; a second request for it
    // would show the entry twice.
    model.select(0)
    model.select(1)
    model.select(0)
    await model.onReachBottom?.()
    await flush(10)
    expect(model.gains.state.list.map((g) => g.remark)).toEqual(['每日签到', '给团子投食'])
    expect(model.spendings.state.list.map((g) => g.remark)).toEqual(['兑换猫碗'])
    const pages = (type: string) =>
      p
        .requestsTo('/canUpdateLog/updateLogList')
        .filter((r) => (r.data as { type: string }).type === type)
        .map((r) => (r.data as { pageNo: number }).pageNo)
    expect(pages('1')).toEqual([1, 2])
    // The spendings load when their tab is first shown, then page at its bottom.
    expect(pages('2')).toEqual([1, 2, 2])
  })
})
