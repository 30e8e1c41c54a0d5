/*
 * Covers the pet calls from both ends: the request each one sends, and what its answer becomes.
 * The table pairs a call with the method, path and payload expected on the wire, including fixed
 * values the functions add themselves. The later groups feed the record helpers directly with
 * numbers, numeric texts, blanks and malformed values, and the last one runs a whole list call
 * through a simulated platform to see what reaches the success callback.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok, fail, flush } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './pet'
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
 * Exactly the nine fields that add and update copy from a pet, so it serves both as input and as
 * the expected body.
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
      name: 'petListFetch: sizes as texts',
      call: () => api.petListFetch({}),
      method: 'POST',
      path: '/petInfo/list',
      data: { pageSize: '100', pageNo: '1' },
    },
    {
      name: 'getPetByIdFetch',
      call: () => api.getPetByIdFetch('p3', {}),
      method: 'GET',
      path: '/petInfo/getById',
      query: { id: 'p3' },
    },
    {
      name: 'addPetFetch',
      // The extra field must not reach the server, as only the known fields are copied. The cast
      // lets the object literal carry it past the type check.
      call: () => api.addPetFetch({ ...form, extra: 1 } as typeof form, {}),
      method: 'POST',
      path: '/petInfo/add',
      data: form,
    },
    {
      name: 'updatePetFetch',
      call: () => api.updatePetFetch({ ...form, petId: 'p3' }, {}),
      method: 'POST',
      path: '/petInfo/update',
      data: { petId: 'p3', ...form },
    },
    {
      name: 'feedFetch: form, login',
      call: () => api.feedFetch({ petId: 'p3', toUserId: 'u9' }, {}),
      method: 'POST',
      path: '/petInfo/feed',
      data: { petId: 'p3', toUserId: 'u9' },
      form: true,
      login: true,
    },
    {
      name: 'photoListFetch',
      call: () => api.photoListFetch({ petId: 'p3', pageNo: 2 }, {}),
      method: 'POST',
      path: '/petInfo/photoList',
      data: { petId: 'p3', pageNo: 2 },
    },
    {
      name: 'getByPetIdFeedLogFetch',
      call: () => api.getByPetIdFeedLogFetch('p3', {}),
      method: 'POST',
      path: '/petFeedLog/getByPetIdFeedLog',
      data: { petId: 'p3' },
    },
    {
      name: 'getFeedLogFetch',
      call: () => api.getFeedLogFetch({ type: '2', pageNo: 1 }, {}),
      method: 'POST',
      path: '/petFeedLog/getFeedLog',
      data: { type: '2', pageNo: 1 },
    },
    {
      name: 'getPetDaysDynamicListFetch without bounds',
      // Omitted bounds are sent as empty strings, not left out of the body.
      call: () => api.getPetDaysDynamicListFetch({ petId: 'p3', pageNo: 1 }, {}),
      method: 'POST',
      path: '/dynamicInfo/getPetDaysDynamicList',
      data: { petId: 'p3', pageNo: 1, startDate: '', endDate: '' },
    },
    {
      name: 'getCannedSummaryFetch',
      // No params are passed for this call, so the request has no body, unlike getMyPets, which
      // sends an empty object.
      call: () => api.getCannedSummaryFetch({}),
      method: 'POST',
      path: '/canUpdateLog/getCannedSummary',
      data: undefined,
    },
    {
      name: 'updateLogListFetch: gains',
      // The caller gives no type; the function adds '1' itself.
      call: () => api.updateLogListFetch({ pageNo: 2, userId: 'u1' }, {}),
      method: 'POST',
      path: '/canUpdateLog/updateLogList',
      data: { pageNo: 2, type: '1', userId: 'u1' },
    },
    {
      name: 'exchangeGoodsListFetch',
      // The function passes page as the number 1; in the query it is text.
      call: () => api.exchangeGoodsListFetch({}),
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
      name: 'getRuleByIdFetch: id in the address',
      // Here the id is written into the url by the function, yet the request must match the one
      // getRuleById makes from its data.
      call: () => api.getRuleByIdFetch('123456789', {}),
      method: 'GET',
      path: '/ruleInfo/getById',
      query: { id: '123456789' },
    },
  ])
})

describe('canned units and grams', () => {
  // A unit is 1000 g and the rest stays in grams: 2500 gives 2 units and 500 g. Missing or blank
  // amounts count as 0, and numeric texts are accepted.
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

  // Gained minus spent, 5300 - 2000 = 3300; a missing spent count is taken as 0.
  it.each([
    [{ totalCount: 5300, expendCount: 2000 }, 3300],
    [{ totalCount: 800 }, 800],
    [null, 0],
  ])('remaining credit of %o is %s g', (summary, grams) => {
    expect(cannedRemaining(summary)).toBe(grams)
  })

  // Open only while the exchanged count is below the maximum: 10 of 10 is closed, and so are goods
  // without counts.
  it.each([
    [{ exchangeCount: 3, maxCount: 10 }, true],
    [{ exchangeCount: 10, maxCount: 10 }, false],
    [{}, false],
  ])('goods %o open: %s', (goods, open) => {
    expect(isGoodsOpen(goods)).toBe(open)
  })
})

describe('weight', () => {
  // 2.01 * 1000 and 1.005 * 1000 fall just under 2010 and 1005 in floating point, so cutting off
  // the fraction would lose a gram. Blank or non-numeric input gives undefined rather than a
  // weight of 0.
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

  it.each([
    [800, 0.8],
    [2500, 2.5],
    [undefined, 0],
  ])('%s g is shown as %s kg', (grams, kg) => {
    expect(gramsToKg(grams)).toBe(kg)
  })
})

describe('pet answers', () => {
  it('keeps the days of a pet in the server order and skips broken days', () => {
    // Object keys like these keep their insertion order, which carries the server's order of days.
    // The last value is not an array, so its day is dropped.
    const answer = { 今天: [{ dynamicId: 1 }], '5月2日': [{ dynamicId: 2 }, { dynamicId: 3 }], 坏的: 'x' }
    expect(decodePetDays(answer)).toEqual([
      { day: '今天', posts: [{ dynamicId: 1 }] },
      { day: '5月2日', posts: [{ dynamicId: 2 }, { dynamicId: 3 }] },
    ])
    expect(decodePetDays(null)).toEqual([])
    // An array is an object too, but its indexes must not be taken for days.
    expect(decodePetDays([1, 2])).toEqual([])
  })

  // Only a bare number or numeric text counts as a total. The empty string needs care, since
  // Number('') is 0, and a total wrapped in an object is not unpacked.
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
    ['a page', ok({ list: [{ petId: 1 }] }), [{ petId: 1 }]],
    ['a page without list', ok({}), []],
    ['a refused call with a message', fail('500', '稍后再试'), []],
  ])('the archive list gets a list from %s', async (_what, answer, expected) => {
    const p = setupPlatform()
    p.onAnyHttp(() => answer)
    // Stays undefined unless success runs, so the refused call passes only if it too delivers an
    // empty list through success.
    let got: unknown
    api.petListFetch({ success: (pets) => (got = pets) })
    await flush()
    expect(got).toEqual(expected)
  })
})
