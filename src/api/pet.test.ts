/*
 * Checks the pet calls from both ends: the request a call sends and what its answer turns into.
 * The wire table sets a call beside the method, path and data or query expected of it. The later
 * groups give plain values to the converters and decoders, or let a set-up platform answer a real
 * call. Between them they fix how missing, malformed and refused answers differ: the first gives
 * an empty result, the other two fail the call.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok, fail } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './pet'
import { MalformedAnswer } from './records/schema'
import {
  cannedOf,
  cannedRemaining,
  decodePetDays,
  fedFoodNumber,
  gramsToKg,
  isGoodsOpen,
  kgToGrams,
} from './records/pet'

/**
 * Holds exactly the nine fields that `petFields` copies, so it serves both as input and as the
 * expected body of the add and update rows.
 */
const form = {
  avatarUrl: 'https://cos/p.jpg',
  petName: '团子',
  petType: '1',
  birthDate: '2022-01-02',
  sex: '2',
  homeDate: '2022-03-04',
  weight: 2500,
  isSterilization: '1',
  isMarried: '2',
}

describe('pet wire', () => {
  wireTable([
    { name: 'getMyPets', call: () => api.getMyPets(), method: 'POST', path: '/petInfo/list', data: {} },
    {
      name: 'petList: sizes as texts',
      // Page size and number go as texts here, while `photoList` and `getFeedLog` send `pageNo` as
      // a number.
      call: () => api.petList(),
      method: 'POST',
      path: '/petInfo/list',
      data: { pageSize: '100', pageNo: '1' },
    },
    {
      name: 'getPetById',
      call: () => api.getPetById('p3'),
      method: 'GET',
      path: '/petInfo/getById',
      query: { id: 'p3' },
    },
    {
      name: 'addPet',
      // The extra key must not reach the server: `petFields` picks fields by name. The cast gets
      // the unknown key past the type check.
      call: () => api.addPet({ ...form, extra: 1 } as typeof form),
      method: 'POST',
      path: '/petInfo/add',
      data: form,
    },
    {
      name: 'updatePet',
      // `petId` is sent beside the copied fields, since `petFields` would drop it.
      call: () => api.updatePet({ ...form, petId: 'p3' }),
      method: 'POST',
      path: '/petInfo/update',
      data: { petId: 'p3', ...form },
    },
    {
      name: 'feed: form, login',
      call: () => api.feed({ petId: 'p3', toUserId: 'u9' }),
      method: 'POST',
      path: '/petInfo/feed',
      data: { petId: 'p3', toUserId: 'u9' },
      form: true,
      login: true,
    },
    {
      name: 'photoList',
      call: () => api.photoList({ petId: 'p3', pageNo: 2 }),
      method: 'POST',
      path: '/petInfo/photoList',
      data: { petId: 'p3', pageNo: 2 },
    },
    {
      name: 'getByPetIdFeedLog',
      call: () => api.getByPetIdFeedLog('p3'),
      method: 'POST',
      path: '/petFeedLog/getByPetIdFeedLog',
      data: { petId: 'p3' },
    },
    {
      name: 'getFeedLog',
      call: () => api.getFeedLog({ type: '2', pageNo: 1 }),
      method: 'POST',
      path: '/petFeedLog/getFeedLog',
      data: { type: '2', pageNo: 1 },
    },
    {
      name: 'getPetDaysDynamicList without bounds',
      // Bounds left out are sent as empty strings, not omitted, so both keys are in the body.
      call: () => api.getPetDaysDynamicList({ petId: 'p3', pageNo: 1 }),
      method: 'POST',
      path: '/dynamicInfo/getPetDaysDynamicList',
      data: { petId: 'p3', pageNo: 1, startDate: '', endDate: '' },
    },
    {
      name: 'getCannedSummary',
      // No data is passed at all, unlike `getMyPets`, which sends an empty object.
      call: () => api.getCannedSummary(),
      method: 'POST',
      path: '/canUpdateLog/getCannedSummary',
      data: undefined,
    },
    {
      name: 'updateLogList: gains',
      // The caller gives no type: `updateLogList` adds '1' for gains itself, where `spendLogList`
      // sends '2' on the same path.
      call: () => api.updateLogList({ pageNo: 2, userId: 'u1' }),
      method: 'POST',
      path: '/canUpdateLog/updateLogList',
      data: { pageNo: 2, type: '1', userId: 'u1' },
    },
    {
      name: 'exchangeGoodsList',
      // The call passes the number 1, but a query carries text, hence '1'.
      call: () => api.exchangeGoodsList(),
      method: 'GET',
      path: '/exchangeGoods/list',
      query: { page: '1' },
    },
    {
      name: 'getRuleById',
      call: () => api.getRuleById('shiyong'),
      method: 'GET',
      path: '/ruleInfo/getById',
      query: { id: 'shiyong' },
    },
    {
      name: 'getRuleById: id in the address',
      // An all-digit id is expected in the query as the same digits in text.
      call: () => api.getRuleById('123456789'),
      method: 'GET',
      path: '/ruleInfo/getById',
      query: { id: '123456789' },
    },
  ])
})

describe('canned units and grams', () => {
  // Columns are grams, whole units of 1000 g and the grams left over: 2500 gives 2 units and 500
  // g. Missing and blank amounts count as 0, and numeric text is read as a number.
  it.each([
    [0, 0, 0],
    [undefined, 0, 0],
    ['', 0, 0],
    [999, 0, 999],
    [1000, 1, 0],
    [2500, 2, 500],
    ['1999', 1, 999],
  ])('%s g is %s units and %s g', (grams, units, rest) => {
    expect(cannedOf(grams)).toEqual({ units, grams: rest })
  })

  // Gained less spent, 5300 - 2000 = 3300. A missing `expendCount` counts as nothing spent, and no
  // summary as no credit.
  it.each([
    [{ totalCount: 5300, expendCount: 2000 }, 3300],
    [{ totalCount: 800 }, 800],
    [null, 0],
  ])('remaining credit of %o is %s g', (summary, grams) => {
    expect(cannedRemaining(summary)).toBe(grams)
  })

  // Goods are open while `exchangeCount` is below `maxCount`; reaching the limit closes them, and
  // so does having neither count.
  it.each([
    [{ exchangeCount: 3, maxCount: 10 }, true],
    [{ exchangeCount: 10, maxCount: 10 }, false],
    [{}, false],
  ])('goods %o open: %s', (goods, open) => {
    expect(isGoodsOpen(goods)).toBe(open)
  })
})

describe('weight', () => {
  // The decimals need rounding: 2.01 * 1000 is 2009.9999999999998 in floating point, which cutting
  // off would turn into 2009. Blank or unreadable input gives undefined, so it can't be mistaken
  // for a weight of 0.
  it.each([
    ['2.5', 2500],
    [25, 25000],
    ['2.01', 2010],
    ['1.005', 1005],
    ['', undefined],
    ['abc', undefined],
  ])('%s kg is sent as %s g', (kg, grams) => {
    expect(kgToGrams(kg)).toBe(grams)
  })

  // Not a full inverse of `kgToGrams`: a missing weight is shown as 0 instead of staying
  // undefined.
  it.each([
    [800, 0.8],
    [2500, 2.5],
    [undefined, 0],
  ])('%s g is shown as %s kg', (grams, kg) => {
    expect(gramsToKg(grams)).toBe(kg)
  })
})

describe('pet answers', () => {
  it.each([
    ['a record', ok({ petId: 3 }), { petId: '3' }],
    ['an empty payload', ok(null), null],
  ])('the archive from %s', async (_what, answer, pet) => {
    const p = setupPlatform()
    p.onAnyHttp(() => answer)
    expect(await api.getPetById('3')).toEqual(pet)
  })

  // A null payload means no archive, but a payload of the wrong shape is an error. The list row
  // fails even though it holds a good record.
  it.each([
    ['a text', 'nonsense'],
    ['a list', [{ petId: 3 }]],
    ['a number', 7],
  ])('an archive answered with %s fails the call as malformed, logged', async (_what, data) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(data))
    await expect(api.getPetById('3')).rejects.toThrow(MalformedAnswer)
    expect(p.logs.filter(([reason]) => String(reason).startsWith('应答格式有误'))).toHaveLength(1)
  })

  it('keeps the days of a pet in the server order and skips broken days', () => {
    // Object keys that don't look like integers keep their insertion order, which lets the decoded
    // days follow the answer. The last key holds a text instead of a list of posts, so that day is
    // left out.
    const answer = { 今天: [{ dynamicId: 1 }], '5月2日': [{ dynamicId: 2 }, { dynamicId: 3 }], 坏的: 'x' }
    expect(decodePetDays(answer)).toEqual([
      { day: '今天', posts: [{ dynamicId: '1' }] },
      { day: '5月2日', posts: [{ dynamicId: '2' }, { dynamicId: '3' }] },
    ])
    expect(decodePetDays(null)).toEqual([])
    expect(decodePetDays([1, 2])).toEqual([])
  })

  // The answer itself is the total, as number or text; a record with a `foodNumber` field isn't
  // looked into. Null and blank give undefined, because 0 would read as a real total.
  it.each([
    [3500, 3500],
    ['3500', 3500],
    [null, undefined],
    ['', undefined],
    [{ foodNumber: 1 }, undefined],
  ])('a feeding answered %o gives the food total %s', (answer, total) => {
    expect(fedFoodNumber(answer)).toBe(total)
  })

  it.each([
    ['a page', ok({ list: [{ petId: 1 }] }), [{ petId: '1' }]],
    ['a page without list', ok(), []],
  ])('the archive list gets a list from %s', async (_what, answer, expected) => {
    const p = setupPlatform()
    p.onAnyHttp(() => answer)
    expect(await api.petList()).toEqual(expected)
  })

  it('a refused archive list fails after its message, never passing for an empty list', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => fail('500', '稍后再试'))
    // The rejection is what lets a screen tell a server refusal from a user without pets; the
    // toast list then shows the message appeared once.
    await expect(api.petList()).rejects.toThrow('稍后再试')
    expect(p.toasts.map((t) => t.title)).toEqual(['稍后再试'])
  })
})
