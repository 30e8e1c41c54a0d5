/*
 * Tests the exchange from opening the screen to the balance after a purchase. The balance is kept
 * in grams and prices are in whole units of 1000 g, so the cases sit on both sides of a full unit.
 * `openWith` signs a user in with a given balance and opens the screen; the tests then flush to
 * let the goods arrive.
 */
import { expect, it } from 'vitest'
import { fail, flush, ok, setupPlatform } from '@/testing'
import { userStore } from '@/store'
import { createExchangeModel } from './model'

/**
 * One exchange of two is used, so a single further one closes the item.
 */
const LIST = [{ goodsId: 7, goodsName: '猫碗', canNumber: 5, exchangeCount: 1, maxCount: 2 }]

function openWith(canNumber: number) {
  const p = setupPlatform()
  const user = { userId: 'u1', userName: 'Ann', avatarUrl: 'a.png', canNumber }
  // The record goes into storage, which `onLoad` reads, and into the session store, which a
  // successful exchange updates as well.
  p.store.set('sessionUserInfo', user)
  userStore.updateUserInfo(user)
  p.onHttp('GET', '/exchangeGoods/list', ok({ list: LIST }))
  const model = createExchangeModel()
  void model.onLoad?.({})
  return { p, model }
}

// 4999 g is 4 whole units, one short of 5. The counts keep the item open, so only the balance can
// stop it.
it.each([
  [4999, 5, ['罐头数不够']],
  [0, 1, ['罐头数不够']],
])('with %s g an item costing %s units shows %j and sends nothing', async (grams, price, toasts) => {
  const { p, model } = openWith(grams)
  await flush()
  await model.exchange({ goodsId: '7', canNumber: price, exchangeCount: 0, maxCount: 10 })
  expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  expect(p.modals).toEqual([])
  expect(p.requests.map((r) => r.path)).toEqual(['/exchangeGoods/list'])
})

// A balance equal to the price is enough: 5000 g gives 5 units for a price of 5.
it.each([
  [4999, 4],
  [5000, 5],
])('with %s g an item costing %s units asks first, naming the goods and price; cancelling sends nothing', async (grams, price) => {
  const { p, model } = openWith(grams)
  await flush()
  p.answerModals({ cancel: true })
  await model.exchange({ goodsId: '7', goodsName: '猫碗', canNumber: price, exchangeCount: 0, maxCount: 10 })
  expect(p.modals).toMatchObject([{ title: '确认兑换', content: `确定用${price}个罐头兑换“猫碗”吗？` }])
  expect(p.toasts).toEqual([])
  expect(p.requestsTo('/exchangeGoods/exchange')).toEqual([])
})

it('a confirmed exchange spends on the server, then shows the new balance everywhere and the goods count', async () => {
  const { p, model } = openWith(6200)
  await flush()
  // `canNumber` here is the balance left in grams (6200 - 5000 = 1200, so 1 unit), while on a
  // goods item it is the price in units.
  p.onHttp('POST', '/exchangeGoods/exchange', ok({ goodsId: 7, canNumber: 1200, exchangeCount: 2 }))
  await model.exchange(model.state.commodityList[0]!)
  expect(p.requestsTo('/exchangeGoods/exchange')[0]?.data).toEqual({ goodsId: 7 })
  expect(p.toasts).toEqual([{ title: '兑换成功', icon: 'success', duration: 2000 }])
  expect(model.units.value).toBe(1)
  expect(p.store.get('sessionUserInfo')).toMatchObject({ canNumber: 1200 })
  expect(userStore.userInfo.canNumber).toBe(1200)
  expect(model.isOpen(model.state.commodityList[0]!)).toBe(false)
})

it('a refused exchange keeps the balance and reloads the goods; two quick taps send one exchange', async () => {
  const { p, model } = openWith(6200)
  await flush()
  p.onHttp('POST', '/exchangeGoods/exchange', fail('422000', '已结束'))
  // Both taps get past the confirmation; the second is rejected as already in flight and ends
  // silently, so there is one toast and one reload.
  await Promise.all([model.exchange(model.state.commodityList[0]!), model.exchange(model.state.commodityList[0]!)])
  expect(p.requestsTo('/exchangeGoods/exchange')).toHaveLength(1)
  expect(p.toasts.map((t) => t.title)).toEqual(['已结束'])
  expect(model.units.value).toBe(6)
  await flush()
  expect(p.requestsTo('/exchangeGoods/list')).toHaveLength(2)
})

it('lists the first page of goods; a finished item offers no action', async () => {
  const { p, model } = openWith(0)
  await flush()
  expect(model.state.commodityList).toHaveLength(1)
  expect(p.requestsTo('/exchangeGoods/list')[0]?.data).toEqual({ page: 1 })
  // 3 of 3 used: `exchange` returns before comparing the balance, so not even the "too few" toast
  // appears.
  const finished = { canNumber: 100, exchangeCount: 3, maxCount: 3 }
  expect(model.isOpen(finished)).toBe(false)
  await model.exchange(finished)
  expect(p.toasts).toEqual([])
})
