/*
 * Checks the like and star calls: the body each sends, the guard that holds back a second like,
 * and how star answers are read. The wire table covers the requests, one test keeps a request open
 * to meet the guard, and the rest feeds the decoders raw answers.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok, gate } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './praise'
import { decodeStars, isStarredAnswer } from './records/praise'

describe('like and star wire', () => {
  wireTable([
    {
      name: 'praise',
      // The id '7' is expected as the number 7, while ids such as 'a1' below stay text.
      call: () => api.praise('7', 1, 1),
      method: 'POST',
      path: '/praiseLog/add',
      data: { businessId: 7, businessType: 1, operationType: 1 },
      guarded: true,
    },
    {
      name: 'topTen',
      call: () => api.topTen('7', 1),
      method: 'POST',
      path: '/praiseLog/top10',
      data: { businessId: 7, businessType: 1 },
    },
    {
      name: 'list with defaults',
      call: () => api.list({ genre: 2 }),
      method: 'POST',
      path: '/userStar/list',
      data: { businessType: 2, pageNo: 1, pageSize: 10 },
    },
    {
      name: 'add: starring sends type 0',
      // Starring is type 0, a falsy value that must still reach the body; likes use 1 and 2
      // instead.
      call: () => api.add('a1', 2, 0),
      method: 'POST',
      path: '/userStar/add',
      data: { businessId: 'a1', businessType: 2, type: 0 },
      guarded: true,
    },
    {
      name: 'isLike',
      call: () => api.isLike('a1', 2),
      method: 'POST',
      path: '/userStar/isStar',
      data: { businessId: 'a1', businessType: 2 },
    },
    {
      name: 'praise: codes as texts, withdrawing a like',
      // Goes through `like`, not `praise`: `true` means already liked, so the operation is '2'.
      call: () => api.like(3, 'c5', true),
      method: 'POST',
      path: '/praiseLog/add',
      data: { businessType: '3', businessId: 'c5', operationType: '2' },
      login: true,
    },
  ])

  it('one guard for every like: a comment like fails while a post like is in flight', async () => {
    const p = setupPlatform()
    const held = gate()
    p.onAnyHttp(() => held.answer)
    const first = api.praise('1', 1, 1)
    // Another id and another business type are refused too, since the guard belongs to the
    // function and not to the thing liked.
    await expect(api.praise('c9', 3, 1)).rejects.toThrow('正在请求中')
    held.open(1)
    await first
    // The refused like sent nothing.
    expect(p.requests).toHaveLength(1)
  })
})

describe('star entries', () => {
  // The type may come as number or text. Types 3 and 5 add no id field or group, yet the entry is
  // kept.
  it.each([
    [1, { dynamicId: 'b1', group: 'dynamic' }],
    ['2', { articleId: 'b1', group: 'article' }],
    // The star keeps its own id; the pet's goes beside it.
    [4, { petId: 'b1', group: 'eatery' }],
    [3, {}],
    [5, {}],
  ])('business type %s', (businessType, added) => {
    const entry = { id: 's9', businessId: 'b1', businessType, isDelete: 1 }
    expect(decodeStars([entry])).toEqual([{ ...entry, ...added }])
  })

  it('skips what is no entry and reads an empty answer as no entries', async () => {
    expect(decodeStars([null, 'x', { id: 1, businessId: 2, businessType: 1 }])).toHaveLength(1)
    const p = setupPlatform()
    p.onAnyHttp(() => ok(null))
    expect(await api.list({ genre: 1 })).toEqual([])
  })

  // Plain truthiness won't do: the texts '0' and 'false' are truthy in JavaScript but mean not
  // starred.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [{ id: 1 }, true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
  ])('star check answer %j is starred: %s', (answer, starred) => {
    expect(isStarredAnswer(answer)).toBe(starred)
  })
})
