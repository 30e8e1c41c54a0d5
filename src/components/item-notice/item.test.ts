/*
 * Checks the text cut of a message item and what taps do. `toDetail` starts the read mark and the
 * navigation side by side and waits for the navigation alone, so tests that look at the read state
 * flush first, while those that look at the route need not.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { aMessage, fail, flush, ok, setupSignedIn } from '@/testing'
import { coverTextOf, isUnread, toDetail, toUser } from './item'

describe('the text beside the picture', () => {
  // Ten characters is the limit: exactly ten stay whole, the eleventh is replaced by "...".
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as %s', (text, shown) => {
    expect(coverTextOf(text)).toBe(shown)
  })
})

describe('a tap on a message', () => {
  it('marks it read once the server agrees and opens the post', async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/sysMessage/updateReadStatus', ok(true))
    // The mark is written onto this same object, so the test reads `isRead` back from the message
    // it passed in.
    const message = reactive(aMessage({ messageId: '9', businessType: 1, type: 2, businessId: '7' }))
    await toDetail(message)
    // Lets the unawaited answer arrive; without it `isUnread` could still be true below.
    await flush()
    // The id travels twice: as text in the query and as a number in the body.
    expect(p.requestsTo('/sysMessage/updateReadStatus').map((r) => [r.query, r.data])).toEqual([
      [{ messageId: '9' }, { messageId: 9 }],
    ])
    expect(isUnread(message)).toBe(false)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/dynamicInfo/index?busId=7' }])
    expect(p.logs).toContainEqual(['1,2'])
  })

  it('stays highlighted, with nothing shown, when the mark fails', async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/sysMessage/updateReadStatus', fail('500000', '消息不存在'))
    const message = reactive(aMessage())
    await toDetail(message)
    await flush()
    expect(isUnread(message)).toBe(true)
    // A failed mark is logged and swallowed, so the tap still completes without a toast.
    expect(p.toasts).toEqual([])
  })

  it.each([
    [2, 2, '/pages/home/article/index?id=7'],
    [3, 2, '/pages/home/comment-reply/index?busId=7&commentId=7'],
    [5, 8, '/pages/me/user-detail/index?id=u2'],
    [6, 8, '/pages/me/user-detail/index?id=u2'],
  ])('about business type %s with type %s opens %s', async (businessType, type, url) => {
    const p = setupSignedIn()
    p.onHttp('POST', '/sysMessage/updateReadStatus', ok(true))
    await toDetail(aMessage({ businessType, type, businessId: '7' }))
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('only marks a message of any other kind read, opening nothing', async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/sysMessage/updateReadStatus', ok(true))
    const message = reactive(aMessage({ businessType: 4, type: 6 }))
    await toDetail(message)
    await flush()
    // No target exists for this pair, yet the mark is sent before the target is looked up.
    expect([p.navigations, isUnread(message)]).toEqual([[], false])
  })

  it("opens the causing user's page from the avatar", async () => {
    const p = setupSignedIn()
    await toUser(aMessage({ userId: 'u5' }))
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/me/user-detail/index?id=u5' }])
    expect(p.requests).toEqual([])
  })
})
