/*
 * Checks the notice service at three points: the requests its calls put on the wire, the screen a
 * message leads to, and what the user sees when a call fails. The failure tests contrast
 * readStatus, whose failures stay silent, with getSysNotice, which keeps the standard toast; both
 * still reject with the envelope error.
 */
import { describe, expect, it } from 'vitest'
import { fail, flush, setupSignedIn } from '@/testing'
import { EnvelopeError } from './request'
import { wireTable } from './wireTable'
import * as api from './notice'
import { messageTarget, types, type SysMessage } from './records/notice'

describe('notice wire', () => {
  wireTable([
    {
      name: 'getSysNotice',
      call: () => api.getSysNotice(),
      method: 'POST',
      path: '/sysNotice/list',
      data: { pageNo: 1 },
    },
    {
      name: 'getUserNotice',
      call: () => api.getUserNotice({ type: types.follow }),
      method: 'POST',
      path: '/sysMessage/userList',
      data: { type: 8, pageNo: 1, pageSize: 10 },
    },
    {
      name: 'readStatus: the id in the address and the body',
      // The same id goes out in two forms: the text '31' in the address, the number 31 in the
      // body.
      call: () => api.readStatus('31'),
      method: 'POST',
      path: '/sysMessage/updateReadStatus',
      query: { messageId: '31' },
      data: { messageId: 31 },
    },
  ])
})

describe('where a message leads', () => {
  // Distinct ids, b7 and u9, let the expected address show which one was used.
  const message = (fields: Partial<SysMessage>): SysMessage => ({
    messageId: '1',
    businessId: 'b7',
    userId: 'u9',
    ...fields,
  })
  // Both values must fit together: business type 1 leads somewhere with type 2 or 3 but not 8,
  // while 5 needs 8. Numbers and numeric strings count alike.
  it.each([
    [1, 2, '/pages/dynamicInfo/index?busId=b7'],
    ['1', '3', '/pages/dynamicInfo/index?busId=b7'],
    [2, 2, '/pages/home/article/index?id=b7'],
    [2, 3, '/pages/home/article/index?id=b7'],
    [3, 2, '/pages/home/comment-reply/index?busId=b7&commentId=b7'],
    [5, 8, '/pages/me/user-detail/index?id=u9'],
    ['6', 8, '/pages/me/user-detail/index?id=u9'],
    [1, 8, undefined],
    [5, 2, undefined],
    [4, 2, undefined],
  ])('businessType %s, type %s', (businessType, type, target) => {
    expect(messageTarget(message({ businessType, type }))).toBe(target)
  })

  it('leads nowhere without the id the target needs', () => {
    expect(messageTarget(message({ businessType: 1, type: 2, businessId: '' }))).toBeUndefined()
    expect(messageTarget(message({ businessType: 5, type: 8, userId: undefined }))).toBeUndefined()
  })
})

describe('marking a message read', () => {
  it.each([
    ['a refusal', fail('500000', '消息不存在')],
    ['a lost session', fail('12580', '登录已失效')],
    ['an answer that is no envelope', { body: '<html>' }],
  ])('fails quietly on %s: no toast, no sign-in screen', async (_, answer) => {
    const p = setupSignedIn()
    p.onHttp('POST', '/sysMessage/updateReadStatus', answer)
    await expect(api.readStatus('3')).rejects.toBeInstanceOf(EnvelopeError)
    // Gives a late toast or navigation time to appear before their absence is asserted.
    await flush()
    expect([p.toasts, p.navigations]).toEqual([[], []])
  })

  it('keeps the toast of every other call', async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/sysNotice/list', fail('500000', '服务繁忙'))
    await expect(api.getSysNotice()).rejects.toBeInstanceOf(EnvelopeError)
    expect(p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})
