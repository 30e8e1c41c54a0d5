/*
 * Checks the follow calls of the API module together with the three helpers from
 * `@/utils/attention`, which reach the same server paths. The first group fixes the request behind
 * a call, the second what callers receive for a given answer. The two sets differ in how they send
 * the same facts, in the query, as JSON or as a form, so the expected shapes are not
 * interchangeable.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './attention'
import { attenOp, getAttenById, noAttenOp } from '@/utils/attention'

describe('follow wire', () => {
  wireTable([
    {
      name: 'isFollow: query, empty JSON body',
      // Without a second argument the type is 1. Both values are text because they travel in the
      // query, while the body is an empty object and not absent.
      call: () => api.isFollow('9'),
      method: 'POST',
      path: '/attentionInfo/getByUserId',
      query: { userId: '9', type: '1' },
      data: {},
    },
    {
      name: 'isFollow of a pet',
      call: () => api.isFollow('p3', 2),
      method: 'POST',
      path: '/attentionInfo/getByUserId',
      query: { userId: 'p3', type: '2' },
      data: {},
    },
    {
      name: 'follow',
      // In a JSON body the id of digits and the type go as numbers, unlike in the query above.
      call: () => api.follow('9'),
      method: 'POST',
      path: '/attentionInfo/add',
      data: { toUserId: 9, toType: 1 },
    },
    {
      name: 'unfollow by attention id',
      // Takes the id of the follow itself, as handed back by `isFollow` or `follow`, not the id of
      // the followed user.
      call: () => api.unfollow('a5'),
      method: 'POST',
      path: '/attentionInfo/delete',
      query: { attentionId: 'a5' },
      data: undefined,
    },
    {
      name: 'getFansList sends no userId',
      call: () => api.getFansList(2),
      method: 'POST',
      path: '/attentionInfo/getFansList',
      data: { pageNo: 2 },
    },
    {
      name: 'getPortalFansList',
      call: () => api.getPortalFansList({ userId: '9' }),
      method: 'POST',
      path: '/attentionInfo/getPortalFansList',
      data: { pageNo: 1, userId: 9 },
    },
    {
      name: 'portalList',
      // Only the user and the name filter are given; page 1, page size 10 and `toType` 1 are
      // filled in.
      call: () => api.portalList({ userId: '9', userName: 'an' }),
      method: 'POST',
      path: '/attentionInfo/portalList',
      data: { pageNo: 1, pageSize: 10, userName: 'an', toType: 1, userId: 9 },
    },
    {
      name: 'portalList for all',
      // A missing name is sent as an empty text, so the field is present in both cases.
      call: () => api.portalList({ userId: '9', pageNo: 2 }),
      method: 'POST',
      path: '/attentionInfo/portalList',
      data: { pageNo: 2, pageSize: 10, userName: '', toType: 1, userId: 9 },
    },
    {
      name: 'suggestedUserList',
      call: () => api.suggestedUserList(3),
      method: 'POST',
      path: '/attentionInfo/suggestedUserList',
      data: { pageNo: 3 },
    },
    {
      name: 'suggestedUserList',
      call: () => api.suggestedUserList(3),
      method: 'POST',
      path: '/attentionInfo/suggestedUserList',
      data: { pageNo: 3 },
    },
    {
      name: 'getAttenById: form body',
      // Same path as `isFollow`, but the values go in a form body instead of the query. The
      // default type is the number 1.
      call: () => getAttenById('9'),
      method: 'POST',
      path: '/attentionInfo/getByUserId',
      data: { userId: 9, type: 1 },
      form: true,
    },
    {
      name: 'getAttenById of a pet',
      // A type passed in keeps its form: '2' stays text, whereas the default above is a number.
      call: () => getAttenById('p3', '2'),
      method: 'POST',
      path: '/attentionInfo/getByUserId',
      data: { userId: 'p3', type: '2' },
      form: true,
    },
    {
      name: 'attenOp',
      // Follows through the same path as `follow`, but this call is also marked as needing a
      // login.
      call: () => attenOp('p3', '2'),
      method: 'POST',
      path: '/attentionInfo/add',
      data: { toUserId: 'p3', toType: '2' },
      login: true,
    },
    {
      name: 'noAttenOp',
      call: () => noAttenOp('a5'),
      method: 'POST',
      path: '/attentionInfo/delete',
      query: { attentionId: 'a5' },
      data: undefined,
    },
  ])
})

describe('follow answers', () => {
  // Callers get text whatever the server sends: 12 becomes '12', and null becomes an empty string,
  // so they need not handle a missing id separately.
  it.each([
    ['an attention id', 'a5', 'a5'],
    ['a numeric id', 12, '12'],
    ['an empty payload', null, ''],
  ])('isFollow and follow hand back %s as the attention id', async (_what, answer, expected) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(answer))
    expect(await api.isFollow('9')).toBe(expected)
    expect(await api.follow('9')).toBe(expected)
  })

  // The two lists arrive differently: `getFansList` reads the `list` member of a page object,
  // `portalList` takes a bare array. Numeric user ids become text in both, and an answer without a
  // list gives an empty array.
  it.each([
    ['getFansList', () => api.getFansList(), { list: [{ userId: 1 }] }, [{ userId: '1' }]],
    ['getFansList without a list', () => api.getFansList(), {}, []],
    ['portalList', () => api.portalList({ userId: '1' }), [{ userId: 2 }], [{ userId: '2' }]],
    ['portalList with an empty payload', () => api.portalList({ userId: '1' }), null, []],
  ])('%s', async (_what, call, answer, expected) => {
    const p = setupPlatform()
    // Whatever the request, it gets this one answer, so only the handling of the answer is tested
    // here.
    p.onAnyHttp(() => ok(answer))
    expect(await call()).toEqual(expected)
  })
})
