/*
 * Drives the reply page's model against an in-memory platform: the comment that starts the thread,
 * the replies paged below it, answering, likes, and a starter that is missing or cannot be
 * fetched. Before each test the viewer is signed in, the clock is fixed, and the starter and reply
 * answers are registered. Tests then fill `pages` or replace an answer before `opened` loads the
 * model, since loading sends the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { createCommentReplyModel } from './model'

/**
 * The id is the number 30 here, while the model's state shows it as '30'. The date lies one hour
 * before the fixed clock.
 */
const STARTER = {
  commentId: 30,
  userId: 'u5',
  userName: '楼主甲',
  content: '起个头',
  businessId: 'd1',
  businessType: 1,
  isZan: 0,
  praiseCount: 1,
  createDate: '2024-06-01 11:00:00',
}
/**
 * Ids start at 100: `reply(0)` is 100 and `reply(8)` is 108, clear of the starter's 30.
 */
const reply = (n: number) => ({
  commentId: 100 + n,
  userName: `乙${n}`,
  content: `第${n}楼`,
  replyContent: '',
  replyUserName: '',
  isZan: 0,
  praiseCount: 0,
})

let p: MemoryPlatform
let pages: Record<number, unknown[]>
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00+08:00') })
  p = setupSignedIn()
  pages = {}
  p.onHttp('GET', '/commentInfo/getByCommentId', ok(STARTER))
  // Reads `pages` at request time and answers with a bare array; a page not filled in is empty,
  // which ends the paging.
  p.onHttp('POST', '/commentInfo/getByCommentReplyList', (req: RecordedRequest) =>
    ok(pages[(req.data as { pageNo: number }).pageNo] ?? []),
  )
})

async function opened() {
  const model = createCommentReplyModel()
  // Not awaited: under fake timers a wait inside `onLoad` would hang the test, so the load is
  // started and the timers are then run to finish it.
  void model.onLoad({ busId: 'd1', commentId: '30' })
  await vi.runAllTimersAsync()
  return model
}

describe('reply page', () => {
  it('shows the starter with its relative time and pages the replies by 8', async () => {
    pages = { 1: Array.from({ length: 8 }, (_, i) => reply(i)), 2: [reply(8)] }
    const model = await opened()
    expect(model.state.lzComment).toMatchObject({ commentId: '30', createDate: '1小时前' })
    expect(p.requestsTo('/commentInfo/getByCommentReplyList')[0]?.data).toEqual({
      businessId: 'd1',
      businessType: 1,
      commentId: 30,
      pageNo: 1,
      pageSize: 8,
    })
    await model.onReachBottom()
    await model.onReachBottom()
    // Eight replies from page 1 and one from page 2; the third request finds nothing and adds
    // nothing.
    expect(model.replies.list.map((r) => r.commentId)).toHaveLength(9)
    expect(
      p.requestsTo('/commentInfo/getByCommentReplyList').map((r) => (r.data as { pageNo: number }).pageNo),
    ).toEqual([1, 2, 3])
    // Moved on by the two filled pages, 1 to 2 to 3, and not by the empty third one.
    expect(model.replies.pageNo).toBe(3)
  })

  it('an empty first page leaves the list empty and the page number at 1', async () => {
    const model = await opened()
    expect(model.replies.list).toEqual([])
    expect(model.replies.pageNo).toBe(1)
  })

  it('a reply to a reply is sent with that reply as parent and shown once, at the top', async () => {
    pages = { 1: [reply(0)] }
    const model = await opened()
    // The server's answer names neither the writer nor the reply quoted, so the model has to fill
    // in both for the row it shows.
    p.onHttp(
      'POST',
      '/commentInfo/addReply',
      ok({ commentId: 200, content: '回乙0', parentId: 100, createDate: '2024-06-01 12:00:00' }),
    )
    model.answer(model.replies.list[0]!)
    expect(model.state).toMatchObject({ isCommentShow: true, placeholder: '乙0' })
    model.sender.state.text = '回乙0'
    model.sender.send()
    // Sent again before the first request has finished; the single request expected below shows
    // that the second call is ignored.
    model.sender.send()
    await vi.runAllTimersAsync()
    expect(p.requestsTo('/commentInfo/addReply').map((r) => r.data)).toEqual([
      { businessId: 'd1', businessType: 1, content: '回乙0', parentId: 100 },
    ])
    // Avatar and name come from the signed-in user, the quote from the reply answered. The date
    // equals the fixed clock, hence "刚刚".
    expect(model.replies.list[0]).toMatchObject({
      commentId: '200',
      avatarUrl: TEST_USER.avatarUrl,
      userName: TEST_USER.userName,
      replyUserName: '乙0',
      replyContent: '第0楼',
      createDate: '刚刚',
    })
    // Page 2 brings the sent reply back from the server under the same id, 200. The list must keep
    // one row for it, still above reply 100.
    pages[2] = [{ ...reply(100), commentId: 200 }]
    await model.onReachBottom()
    expect(model.replies.list.map((r) => r.commentId)).toEqual(['200', '100'])
    expect(model.sender.state.text).toBe('')
  })

  it('the bottom input answers the starter with empty quote fields', async () => {
    const model = await opened()
    p.onHttp('POST', '/commentInfo/addReply', ok({ commentId: 201, content: '顶', parentId: 30 }))
    await model.answerStarter()
    // The fixed word for the thread's starter, not the name "楼主甲" from the record.
    expect(model.state.placeholder).toBe('楼主')
    model.sender.state.text = '顶'
    model.sender.send()
    await vi.runAllTimersAsync()
    expect((p.requestsTo('/commentInfo/addReply')[0]?.data as { parentId: number }).parentId).toBe(30)
    // The parent is the starter itself, which the page already shows on top, so nothing is quoted.
    expect(model.replies.list[0]).toMatchObject({ replyUserName: '', replyContent: '' })
  })

  it('likes flip the starter and the reply they belong to', async () => {
    pages = { 1: [reply(0)] }
    const model = await opened()
    // `isZan` is the state before the tap. The starter goes from 1 like to 2, the reply from 0 to
    // 1.
    model.zanStarter({ commentId: '30', isZan: false })
    model.zanReply({ commentId: '100', isZan: false })
    expect(model.state.lzComment).toMatchObject({ isZan: 1, praiseCount: 2 })
    expect(model.replies.list[0]).toMatchObject({ isZan: 1, praiseCount: 1 })
  })

  it('stays empty when the starter cannot be read, and drops malformed replies', async () => {
    // This test opens two models: the first meets a null starter, the second a readable one with
    // two malformed entries in its reply page.
    p.onHttp('GET', '/commentInfo/getByCommentId', ok(null))
    expect((await opened()).state.lzComment).toBeNull()
    p.onHttp('GET', '/commentInfo/getByCommentId', ok(STARTER))
    pages = { 1: [null, 'x', reply(1)] }
    expect((await opened()).replies.list.map((r) => r.commentId)).toEqual(['101'])
  })

  // A refusal by the server and an empty success both count as "missing". Without a starter there
  // is nothing to list under, so no replies are requested.
  it.each([
    ['a refused id', () => p.onHttp('GET', '/commentInfo/getByCommentId', fail('422000', '评论不存在'))],
    ['an empty answer', () => p.onHttp('GET', '/commentInfo/getByCommentId', ok(null))],
  ])('shows %s as a missing comment, asking for no replies', async (_case, answer) => {
    answer()
    const model = await opened()
    expect(model.state).toMatchObject({ lzComment: null, trouble: 'missing' })
    expect(p.requestsTo('/commentInfo/getByCommentReplyList')).toEqual([])
  })

  it('a starter that could not be asked for offers a retry that shows it', async () => {
    // The request itself fails, with no answer from the server, so the trouble is "failed", which
    // can be retried, and not "missing".
    p.onHttp('GET', '/commentInfo/getByCommentId', () => Promise.reject(new Error('offline')))
    const model = await opened()
    expect(model.state.trouble).toBe('failed')
    p.onHttp('GET', '/commentInfo/getByCommentId', ok(STARTER))
    void model.retryStarter()
    await vi.runAllTimersAsync()
    // A successful retry clears the trouble as well as filling in the starter.
    expect(model.state).toMatchObject({ trouble: '', lzComment: { commentId: '30' } })
  })
})
