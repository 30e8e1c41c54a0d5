/*
 * Checks the label and list helpers on plain records, then drives the item model against an
 * in-memory platform that records requests and navigations. The model reads its inputs through a
 * getter and reports likes and replies through hooks, so results show up in the collected arrays,
 * in the platform's records or in the follow state. Each action test sets up a platform first,
 * signed in or not, because that decides how far an action gets.
 */
import { describe, expect, it } from 'vitest'
import { flush, ok, setupPlatform, setupSignedIn } from '@/testing'
import type { CommentInfo } from '@/api/records/comment'
import type { HttpAnswer } from '@/platform/memory'
import { createCommentItem, type ZanDetail } from './model'
import { afterLike, praiseLabel, replyButtonLabel, uniqueComments } from './comment'

/**
 * The hooks only collect what they are told and change no record, so a like leaves `item` as it
 * was passed in.
 */
function item(inputs: { item: CommentInfo; busId?: string; isLz?: boolean }) {
  const zans: ZanDetail[] = []
  const replies: CommentInfo[] = []
  const model = createCommentItem(() => inputs, {
    onZan: (d) => zans.push(d),
    onReply: (c) => replies.push(c),
  })
  return { model, zans, replies }
}

describe('what a comment shows', () => {
  // The third row has an empty `replyContent`, which still marks a reply because only undefined
  // and null count as absent; its count of 3 is therefore ignored.
  it.each([
    [{ commentId: '1', commentCount: 0 }, '回复'],
    [{ commentId: '1', commentCount: 3 }, '3 回复'],
    [{ commentId: '1', commentCount: 3, replyContent: '' }, '回复'],
    [{ commentId: '1' }, '回复'],
  ])('reply button of %o reads %s', (record, label) => {
    expect(replyButtonLabel(record)).toBe(label)
  })

  it.each([
    [0, '赞'],
    [7, '7'],
    [undefined, '赞'],
  ])('like label of a count %s is %s', (praiseCount, label) => {
    expect(praiseLabel({ commentId: '1', praiseCount })).toBe(label)
  })

  // The second argument is the like before the change: false adds, taking 2 to 3, and true
  // withdraws, taking 3 back to 2.
  it('moves the count with the like and back', () => {
    const liked = afterLike({ commentId: '1', praiseCount: 2, isZan: 0 }, false)
    expect(liked).toMatchObject({ praiseCount: 3, isZan: 1 })
    expect(afterLike(liked, true)).toMatchObject({ praiseCount: 2, isZan: 0 })
  })

  it('keeps the first of comments with the same id', () => {
    expect(
      uniqueComments([
        { commentId: '1', content: 'a' },
        { commentId: '1', content: 'b' },
        { commentId: '2' },
      ]),
    ).toEqual([{ commentId: '1', content: 'a' }, { commentId: '2' }])
  })
})

describe('comment item actions', () => {
  // The hook gets a copy of the record with `busId` added, while the comment with 3 replies
  // navigates and leaves the hook uncalled.
  it('answers a comment without replies in place and opens the reply page of one with replies', async () => {
    const p = setupSignedIn()
    const none = item({ item: { commentId: '5', commentCount: 0 }, busId: 'd1' })
    await none.model.reply()
    expect(none.replies).toEqual([{ commentId: '5', commentCount: 0, busId: 'd1' }])

    const some = item({ item: { commentId: '6', commentCount: 3 }, busId: 'd1' })
    await some.model.reply()
    expect(p.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/home/comment-reply/index?busId=d1&commentId=6',
    })
    expect(some.replies).toEqual([])
  })

  it('answers a reply in place even when it has answers of its own', async () => {
    setupSignedIn()
    const reply = item({ item: { commentId: '7', commentCount: 2, replyContent: 'x' }, busId: 'd1' })
    await reply.model.reply()
    expect(reply.replies).toHaveLength(1)
  })

  it('sends a signed-out viewer to the authorization screen for a like or a reply', async () => {
    const p = setupPlatform()
    const it1 = item({ item: { commentId: '5' } })
    await it1.model.like()
    await it1.model.reply()
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/accreditUserInfo/index',
      '/pages/accreditUserInfo/index',
    ])
    expect(p.requests).toEqual([])
  })

  it('likes once per tap in flight and tells the host the like it had', async () => {
    const p = setupSignedIn()
    let answer: (v: HttpAnswer) => void = () => undefined
    p.onHttp('POST', '/praiseLog/add', () => new Promise((resolve) => (answer = resolve)))
    const liked = item({ item: { commentId: '5', isZan: 1, praiseCount: 1 } })
    const first = liked.model.like()
    // Lets the first like reach the handler, which puts the real resolver in `answer`; without
    // this the placeholder would be called and `await first` would never settle.
    await flush()
    void liked.model.like()
    answer(ok({ isPraise: 0, praiseCount: 0 }))
    await first
    // One request for two taps. The record was liked, so the operation is '2', and the hook
    // reports that earlier like, true.
    expect(p.requestsTo('/praiseLog/add').map((r) => r.data)).toEqual([
      { businessType: '3', businessId: 5, operationType: '2' },
    ])
    expect(liked.zans).toEqual([{ commentId: '5', isZan: true }])
  })

  // The empty answer reads as not following and 900 as following. Once `isAtten` is true, `follow`
  // opens the author instead of posting again.
  it('the starter asks about the follow, follows, and then opens the author', async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/attentionInfo/getByUserId', ok(''))
    p.onHttp('POST', '/attentionInfo/add', ok(900))
    const starter = item({ item: { commentId: '5', userId: 'u9' }, isLz: true })
    await starter.model.itemChanged()
    expect(starter.model.state).toEqual({ isAtten: false, btnTxt: '+关注' })
    await starter.model.follow()
    expect(starter.model.state).toEqual({ isAtten: true, btnTxt: '去喂食' })
    await starter.model.follow()
    expect(p.navigations.at(-1)?.url).toBe('/pages/me/user-detail/index?id=u9')
  })

  it('asks nothing about the follow while signed out', async () => {
    const p = setupPlatform()
    await item({ item: { commentId: '5', userId: 'u9' }, isLz: true }).model.itemChanged()
    expect(p.requests).toEqual([])
  })
})
