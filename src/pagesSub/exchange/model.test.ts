/*
 * Checks the exchange screen with a stored session record and one page of goods. The user's grams
 * become whole units before they are compared with a price, and the toasts and requests show the
 * outcome.
 */
import { expect, it } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import { createExchangeModel } from './model'

function openWith(canNumber: number) {
  const p = setupPlatform()
  // Stored before `onLoad`, which reads the record once.
  p.store.set('sessionUserInfo', { userId: 'u1', userName: 'Ann', avatarUrl: 'a.png', canNumber })
  p.onHttp(
    'GET',
    '/exchangeGoods/list',
    ok({ list: [{ goodsName: 'A', canNumber: 5, exchangeCount: 1, maxCount: 2 }] }),
  )
  const model = createExchangeModel()
  void model.onLoad?.({})
  return { p, model }
}

// 4999 g make 4 whole units: too few for a price of 5, enough for 4. At 5000 g the fifth unit is
// complete.
it.each([
  [4999, 5, ['罐头数不够']],
  [4999, 4, []],
  [5000, 5, []],
  [0, 1, ['罐头数不够']],
])('with %s g an item costing %s units shows %j', async (grams, price, toasts) => {
  const { p, model } = openWith(grams)
  await flush()
  model.exchange({ canNumber: price, exchangeCount: 0, maxCount: 10 })
  expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  // Nothing is sent for an exchange: the goods list is the only request.
  expect(p.requests.map((r) => r.path)).toEqual(['/exchangeGoods/list'])
})

it('lists the first page of goods; a finished item offers no action', async () => {
  const { p, model } = openWith(0)
  await flush()
  expect(model.state.commodityList).toHaveLength(1)
  expect(p.requestsTo('/exchangeGoods/list')[0]?.data).toEqual({ page: 1 })
  const finished = { canNumber: 100, exchangeCount: 3, maxCount: 3 }
  expect(model.isOpen(finished)).toBe(false)
  // With 0 units a price of 100 would bring the toast, so its absence shows that the finished
  // check comes first.
  model.exchange(finished)
  expect(p.toasts).toEqual([])
})
