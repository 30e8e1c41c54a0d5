/*
 * Runs the article comment block together with its input bar and a small host that owns the
 * comment list. Text goes from the bar to the block, which posts it and hands the accepted comment
 * to the host through `onRefreshComment`; the host functions then build a new list. The block's
 * own like, star and bar visibility are read from `part.state`, and what went over the wire from
 * the platform's records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import type { CommentInfo } from '@/api/records/comment'
import { createCommentPart, type CommentPartInputs } from './model'
import { withSentComment, withZan } from './host'

/** Stands in for the article screen: it owns the list and applies the block's events to it. */
function standInHost(inputs: CommentPartInputs = { busId: 'a1', praiseCount: 4, commentCount: 2 }) {
  const host = {
    list: [
      { commentId: '31', userName: '甲', commentCount: 0, replyCount: 0, isZan: 0, praiseCount: 0 },
      { commentId: '32', userName: '乙', commentCount: 3, replyCount: 3, isZan: 1, praiseCount: 2 },
    ] as CommentInfo[],
  }
  // Each event replaces `host.list` with a new array, so a test has to read it through `host`
  // after the event.
  const part = createCommentPart(() => inputs, {
    onRefreshComment: (comment) => (host.list = withSentComment(host.list, comment)),
    onZan: (detail) => (host.list = withZan(host.list, detail)),
  })
  return { host, part }
}

let p: MemoryPlatform
beforeEach(() => {
  // With the clock fixed, the time given to a comment just sent reads '刚刚' whenever the suite
  // runs.
  vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00+08:00') })
  p = setupSignedIn()
})

describe('article comment block', () => {
  it('writes to the author: the sent comment goes first, built from the session user', async () => {
    p.onHttp('POST', '/commentInfo/add', ok({ commentId: 40, content: '写得好', parentId: '' }))
    const { host, part } = standInHost()
    await part.write()
    expect(part.state).toMatchObject({ isCommentShow: true, placeholder: '楼主' })
    part.sender.state.text = '写得好'
    // `send()` returns nothing to await: the bar hides at once, and the request and the list
    // update finish while the timers are run below.
    part.sender.send()
    expect(part.state.isCommentShow).toBe(false)
    await vi.runAllTimersAsync()
    expect(p.requestsTo('/commentInfo/add')[0]?.data).toEqual({
      businessId: 'a1',
      businessType: '2',
      content: '写得好',
    })
    // The numeric id 40 comes out as text, and the session user's fields and zero counts are laid
    // over the answer. An empty `parentId` puts the comment first.
    expect(host.list[0]).toEqual({
      commentId: '40',
      content: '写得好',
      parentId: '',
      avatarUrl: TEST_USER.avatarUrl,
      userId: TEST_USER.userId,
      userName: TEST_USER.userName,
      commentCount: 0,
      replyCount: 0,
      commentReplyRespList: [],
      like: false,
      createDate: '刚刚',
    })
    expect(part.sender.state.text).toBe('')
  })

  // The answer names its parent as the number 31, which is turned into text before it is matched
  // with '31'. Both of that comment's counts go from 0 to 1 and no entry is added.
  it('answers an item: the reply counts on its parent', async () => {
    p.onHttp('POST', '/commentInfo/addReply', ok({ commentId: 41, content: '同意', parentId: 31 }))
    const { host, part } = standInHost()
    part.replyTo({ commentId: '31', userName: '甲' })
    expect(part.state.placeholder).toBe('甲')
    part.sender.state.text = '同意'
    part.sender.send()
    await vi.runAllTimersAsync()
    expect(p.requestsTo('/commentInfo/addReply')[0]?.data).toMatchObject({ parentId: 31, content: '同意' })
    expect(host.list.map((c) => [c.commentId, c.replyCount, c.commentCount])).toEqual([
      ['31', 1, 1],
      ['32', 3, 3],
    ])
  })

  // The failed request leaves `send` before the draft is cleared and before the host is told, so
  // the list keeps its 2 entries.
  it('a refused send adds nothing and keeps the text', async () => {
    p.onHttp('POST', '/commentInfo/add', fail('422000', '内容违规'))
    const { host, part } = standInHost()
    await part.write()
    part.sender.state.text = '坏话'
    part.sender.send()
    await vi.runAllTimersAsync()
    expect(host.list).toHaveLength(2)
    expect(part.sender.state.text).toBe('坏话')
    expect(p.toasts.at(-1)?.title).toBe('内容违规')
  })

  // Both posts get the same answer, so the direction comes from the block's own flag: 4 becomes 5,
  // then 5 becomes 4.
  it("counts the article's like from the host's count, and back", async () => {
    p.onHttp('POST', '/praiseLog/add', ok({ isPraise: 1 }))
    const { part } = standInHost()
    expect(part.praiseShown()).toBe(4)
    await part.like()
    expect([part.state.isZan, part.praiseShown()]).toEqual([true, 5])
    await part.like()
    expect([part.state.isZan, part.praiseShown()]).toEqual([false, 4])
    expect(
      p.requestsTo('/praiseLog/add').map((r) => (r.data as { operationType: string }).operationType),
    ).toEqual(['1', '2'])
  })

  // The detail carries the like before the change, so true means a withdrawal and the count drops
  // from 2 to 1.
  it("passes an item's like on; the host flips that comment", () => {
    const { host, part } = standInHost()
    part.zan({ commentId: '32', isZan: true })
    expect(host.list[1]).toMatchObject({ isZan: 0, praiseCount: 1 })
  })

  it('signed out: writing and starring open the authorization screen, and the star is not asked', async () => {
    // Replaces the signed-in platform from `beforeEach`; without a token `created` returns before
    // asking for the star.
    p = setupPlatform()
    const { part } = standInHost()
    await part.created()
    await part.write()
    await part.star()
    expect(part.state.isCommentShow).toBe(false)
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/accreditUserInfo/index',
      '/pages/accreditUserInfo/index',
    ])
    expect(p.requests).toEqual([])
  })

  // The type sent follows the current star, 0 to add and 1 to remove. Both posts are answered
  // true, yet the state ends false after the second.
  it('stars the article from its state on load and takes the star back, telling the collection each time', async () => {
    p.onHttp('POST', '/userStar/isStar', ok(false))
    p.onHttp('POST', '/userStar/add', ok(true))
    const told: string[] = []
    p.events.on('collect_article', () => told.push('collect_article'))
    const { part } = standInHost()
    await part.created()
    expect(part.state.isStar).toBe(false)
    await part.star()
    await part.star()
    expect(p.requestsTo('/userStar/add').map((r) => r.data)).toEqual([
      { businessId: 'a1', businessType: 2, type: 0 },
      { businessId: 'a1', businessType: 2, type: 1 },
    ])
    expect(p.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏'])
    expect(told).toEqual(['collect_article', 'collect_article'])
    expect(part.state.isStar).toBe(false)
  })
})

describe('comment sender', () => {
  it('refuses an empty text, sends blanks as they are, and the mask clears it', async () => {
    const { part } = standInHost()
    part.sender.send()
    expect(p.toasts.at(-1)?.title).toBe('您还没有写评论哦！')
    p.onHttp('POST', '/commentInfo/add', ok(null))
    // The reply target is shared by every block and outlives a test, so `write` is what points
    // this send at `/commentInfo/add` even after an earlier `replyTo`.
    await part.write()
    part.sender.state.text = '  '
    part.sender.send()
    await vi.runAllTimersAsync()
    expect(p.requestsTo('/commentInfo/add')[0]?.data).toMatchObject({ content: '  ' })
    part.sender.dismiss()
    expect(part.sender.state.text).toBe('')
  })
})
