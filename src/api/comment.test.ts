/*
 * Pins down what the comment API sends and how it reads what comes back. A table of calls goes to
 * `wireTable` with the method, path and body or query expected for each. The second half feeds
 * answers to `recordsOf` and `newCommentOf` directly, or sets an answer on an in-memory platform
 * and runs an `api` call against it. A test that needs a platform makes its own and sets the
 * answers before calling, so the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './comment'
import { newCommentOf, recordsOf } from './records/comment'
import { MalformedAnswer } from './records/schema'

describe('comment wire', () => {
  wireTable([
    {
      name: 'getList with defaults',
      call: () => api.getList({ id: 'd1', genre: 1 }),
      method: 'POST',
      path: '/commentInfo/list',
      data: { businessId: 'd1', businessType: 1, pageNo: 1, pageSize: 10 },
    },
    {
      name: 'getList as the post detail pages it',
      call: () => api.getList({ id: 'd1', genre: 1, pageNo: 2, pageSize: 5 }),
      method: 'POST',
      path: '/commentInfo/list',
      data: { businessId: 'd1', businessType: 1, pageNo: 2, pageSize: 5 },
    },
    {
      name: 'remove',
      call: () => api.remove('c1'),
      method: 'POST',
      path: '/commentInfo/delete',
      data: { ids: 'c1' },
      guarded: true,
    },
    {
      name: 'add with further fields',
      // `commentBody` spreads `extra` before the named fields, so an `extra` that also held
      // `content` would lose to the real one. The single space must arrive untrimmed.
      call: () => api.add({ id: 'd1', genre: 1, content: ' ', extra: { toUserId: 'u2' } }),
      method: 'POST',
      path: '/commentInfo/add',
      data: { toUserId: 'u2', businessId: 'd1', businessType: 1, content: ' ' },
      login: true,
      guarded: true,
    },
    {
      name: 'addReply without a parent sends it empty',
      // With no `pid`, `replyBody` falls back to `''`, so the key is still sent.
      call: () => api.addReply({ id: 'd1', genre: 1, content: 'hi' }),
      method: 'POST',
      path: '/commentInfo/addReply',
      data: { businessId: 'd1', businessType: 1, content: 'hi', parentId: '' },
      login: true,
      guarded: true,
    },
    {
      name: 'easyList asks for article comments',
      // The type is the text '2' here, because `easyList` runs the article genre through `String`;
      // `getList` sends the genre as it was given.
      call: () => api.easyList('a1', 2),
      method: 'POST',
      path: '/commentInfo/easyList',
      data: { pageNo: 2, businessId: 'a1', businessType: '2' },
    },
    {
      name: 'getByCommentId',
      call: () => api.getByCommentId('31'),
      method: 'GET',
      path: '/commentInfo/getByCommentId',
      query: { commentId: '31' },
    },
    {
      name: 'getByCommentReplyList pages by 8',
      // `commentId` goes in as '31' and must leave as the number 31, while 'a1' is no number and
      // stays text. The GET row above keeps '31' as text in its query.
      call: () =>
        api.getByCommentReplyList({ businessId: 'a1', businessType: 2, commentId: '31', pageNo: 1 }),
      method: 'POST',
      path: '/commentInfo/getByCommentReplyList',
      data: { businessId: 'a1', businessType: 2, commentId: 31, pageNo: 1, pageSize: 8 },
    },
    {
      name: 'add',
      call: () => api.add({ id: 'a1', genre: '2', content: 'x' }),
      method: 'POST',
      path: '/commentInfo/add',
      data: { businessId: 'a1', businessType: '2', content: 'x' },
      login: true,
    },
    {
      name: 'addReply',
      call: () => api.addReply({ id: 'a1', genre: '2', content: 'x', pid: '31' }),
      method: 'POST',
      path: '/commentInfo/addReply',
      data: { businessId: 'a1', businessType: '2', content: 'x', parentId: 31 },
      login: true,
    },
  ])
})

describe('comment pages', () => {
  // A missing `records`, a null payload and a bare list all read as no comments. Elements that are
  // not objects are dropped without losing their neighbours, and the id 1 becomes '1'.
  it.each([
    ['a page record', { records: [{ commentId: 1 }], total: 9 }, [{ commentId: '1' }]],
    ['a page without records', { total: 0 }, []],
    ['broken elements among the records', { records: [null, 3, { commentId: 2 }] }, [{ commentId: '2' }]],
    ['an empty payload', null, []],
    ['a plain list', [{ commentId: 1 }], []],
  ])('%s', (_what, page, records) => {
    expect(recordsOf(page)).toEqual(records)
  })

  // Unlike a missing `records`, one of the wrong type must reject instead of passing for an empty
  // page.
  it.each([
    ['records that are no list', { records: 'x' }],
    ['a text', 'x'],
  ])('a malformed page (%s) fails the call with one clear, logged failure', async (_what, page) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(page))
    await expect(api.getList({ id: '1', genre: 1 })).rejects.toThrow(MalformedAnswer)
    expect(p.logs.some(([reason]) => String(reason).startsWith('应答格式有误'))).toBe(true)
  })

  it.each([1, '1', true, 'true'])('a like flag sent as %j reads as 1', (flag) => {
    expect(recordsOf({ records: [{ commentId: 1, like: flag }] })).toEqual([{ commentId: '1', like: 1 }])
  })

  // The empty text must stay empty: a plain `Number('')` would turn it into a count of 0.
  it.each([
    ['3', 3],
    [3, 3],
    ['', ''],
    ['many', 'many'],
  ])('a count sent as %j reads as %j', (sent, read) => {
    expect(recordsOf({ records: [{ commentId: 1, praiseCount: sent }] })).toEqual([
      { commentId: '1', praiseCount: read },
    ])
  })

  // A null flag reads as 0, but a record without the key gains none, as the first table of this
  // block shows.
  it.each([0, '0', false, null])('a like flag sent as %j reads as 0', (flag) => {
    expect(recordsOf({ records: [{ commentId: 1, like: flag }] })).toEqual([{ commentId: '1', like: 0 }])
  })

  it('getList completes with the records of the page', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok({ records: [{ commentId: 'c1', like: 1 }] }))
    expect(await api.getList({ id: '1', genre: 1 })).toEqual([{ commentId: 'c1', like: 1 }])
  })

  it('the article screen gets the records of its page, or none', async () => {
    const p = setupPlatform()
    p.onHttp('POST', '/commentInfo/easyList', ok({ records: [{ commentId: 'c1' }] }))
    p.onHttp('POST', '/commentInfo/getByCommentReplyList', ok(null))
    const pages = await Promise.all([
      api.easyList('a1', 1),
      api.getByCommentReplyList({ businessId: '1', businessType: 1, commentId: '2', pageNo: 1 }),
    ])
    expect(pages).toEqual([[{ commentId: 'c1' }], []])
  })

  it.each([
    [
      { commentId: 'c1', parentId: '' },
      { commentId: 'c1', parentId: '' },
    ],
    [null, undefined],
    ['ok', undefined],
  ])('the new comment of the answer %j', (answer, comment) => {
    expect(newCommentOf(answer)).toEqual(comment)
  })
})
