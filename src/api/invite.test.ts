/*
 * Checks the invitation calls' default fields, the conversion of the count, and the masking of
 * mobile numbers.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './invite'
import { maskMobile, SPREAD_LEVEL } from './records/invite'

describe('invitation wire', () => {
  wireTable([
    {
      name: 'selfCount',
      // The status 3 is filled in by selfCount from SPREAD_STATUS.
      call: () => api.selfCount({ level: SPREAD_LEVEL }),
      method: 'POST',
      path: '/userSpreadLog/selfCount',
      data: { level: 1, status: 3 },
    },
    {
      name: 'selfList',
      call: () => api.selfList({ level: SPREAD_LEVEL, pageNo: 2 }),
      method: 'POST',
      path: '/userSpreadLog/selfList',
      data: { level: 1, status: 3, pageNo: 2, pageSize: 10 },
    },
  ])
})

describe('invitation answers', () => {
  // Number('12') gives 12 and Number(null) gives 0, while 'x' gives NaN, which selfCount turns
  // into 0.
  it.each([
    [5, 5],
    ['12', 12],
    [null, 0],
    ['x', 0],
  ])('a count answered %o is %s', async (answer, count) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(answer))
    expect(await api.selfCount({ level: 1 })).toBe(count)
  })

  // The mask shows three leading and four trailing characters, so a seven-character number would
  // be shown whole; it becomes '****' instead.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
    ['1234567', '****'],
    ['12345678', '123****5678'],
    // The server sends the numbers masked already: the mask keeps them as they came.
    ['138****5678', '138****5678'],
  ])('%s is shown as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
