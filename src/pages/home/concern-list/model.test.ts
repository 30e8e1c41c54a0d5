/*
 * Drives the followed-users screen against an in-memory platform: its searchable list, the
 * rotating suggestions and the follow button. `opened` plays a visit by calling `onLoad` and
 * `onShow`, and a second call is a second visit with a new model. What carries over between visits
 * is the suggestion page and its time, held in the platform's storage. Fake timers control both
 * the search delay and the age of that stored position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, gate, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { CONCERN_PAGE_KEY, CONCERN_TIME_KEY, createConcernModel, ROTATION_TTL, suggestionPage } from './model'

let p: MemoryPlatform
const pageOf = (req: { data?: unknown }) => (req.data as { pageNo: number }).pageNo
const HOUR = 3_600_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
  p = setupSignedIn()
  userStore.updateUserInfo({ ...TEST_USER })
  p.onHttp('POST', '/attentionInfo/portalList', ok([]))
  // Pages 1 to 3 each hold one stranger, s1 to s3, plus u1, the viewer, who must be filtered out.
  // From page 4 on the answer is empty, which sends the rotation back to its start.
  p.onHttp('POST', '/attentionInfo/suggestedUserList', (req) =>
    ok(
      pageOf(req) <= 3
        ? [
            { userId: `s${pageOf(req)}`, isAttention: '0' },
            { userId: 'u1', isAttention: '0' },
          ]
        : [],
    ),
  )
  p.onHttp('POST', '/attentionInfo/add', ok(901))
})
afterEach(() => vi.useRealTimers())

async function opened(id: string = TEST_USER.userId) {
  const model = createConcernModel()
  void model.screen.onLoad?.({ id })
  await model.screen.onShow?.()
  await flush()
  return model
}

describe('followed users', () => {
  it('asks page 1 of the own list; typing three letters quickly asks once, 500 ms after the last', async () => {
    const model = await opened()
    expect(p.requestsTo('/attentionInfo/portalList')[0]?.data).toEqual({
      pageNo: 1,
      pageSize: 10,
      userName: '',
      toType: 1,
      userId: 'u1',
    })
    model.search('a')
    // Letters arrive at 0, 300 and 600 ms, and each restarts the wait. At 1099 ms the opening
    // request is still the sole one; at 1100 ms the search for "abc" goes out.
    vi.advanceTimersByTime(300)
    model.search('ab')
    vi.advanceTimersByTime(300)
    model.search('abc')
    vi.advanceTimersByTime(499)
    expect(p.requestsTo('/attentionInfo/portalList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(p.requestsTo('/attentionInfo/portalList').map((r) => r.data)).toEqual([
      expect.objectContaining({ userName: '' }),
      expect.objectContaining({ pageNo: 1, userName: 'abc' }),
    ])
    expect(model.emptyTexts()).toEqual({
      hintText: '没有找到你要的人',
      describe: '别那么高冷啦，赶紧去关注吧',
    })
  })

  it("another user's empty list has its own texts", async () => {
    const model = await opened('u9')
    expect(model.emptyTexts()).toEqual({
      hintText: 'TA还没有关注任何人哦',
      describe: 'TA关注的人会展现在这里',
    })
  })
})

describe('suggested users', () => {
  it('walk on a page per visit within a day, and start at page 1 after it', async () => {
    await opened()
    await opened()
    expect(p.requestsTo('/attentionInfo/suggestedUserList').map(pageOf)).toEqual([1, 2])
    // The stored number is the page for the next visit: two visits used 1 and 2, so 3 is waiting.
    expect(p.store.get(CONCERN_PAGE_KEY)).toBe(3)
    vi.setSystemTime(Date.now() + 35 * HOUR)
    expect(suggestionPage(Date.now())).toBe(1)
    // Takes the 35 hours back and adds `ROTATION_TTL`, landing exactly on the limit, where the
    // stored page still holds. It also shows that the expired read above did not overwrite that
    // page.
    vi.setSystemTime(Date.now() - 35 * HOUR + ROTATION_TTL)
    expect(suggestionPage(Date.now())).toBe(3)
  })

  it('start again at page 1 after an empty page, and stop when page 1 is empty too', async () => {
    p.store.set(CONCERN_PAGE_KEY, 4)
    // The time is stored with the page, because a position without a recent time would not count
    // as current.
    p.store.set(CONCERN_TIME_KEY, Date.now())
    const model = await opened()
    expect(p.requestsTo('/attentionInfo/suggestedUserList').map(pageOf)).toEqual([4, 1])
    expect(model.state.recommendList.map((u) => u.userId)).toEqual(['s1'])

    p.onHttp('POST', '/attentionInfo/suggestedUserList', ok([]))
    await model.loadSuggested()
    // After page 1 the rotation stands at 2. That page is now empty, so page 1 is tried again; it
    // is empty too, and the loading stops there instead of looping.
    expect(p.requestsTo('/attentionInfo/suggestedUserList').map(pageOf)).toEqual([4, 1, 2, 1])
    expect(model.state.recommendList).toEqual([])
    expect(p.store.get(CONCERN_PAGE_KEY)).toBe(1)
  })

  it('never shows the viewer; following one sends once, reads "已关注" at once and raises "follow"', async () => {
    const model = await opened()
    const raised: string[] = []
    p.events.on('follow', () => raised.push('follow'))
    const user = model.state.recommendList[0]
    if (!user) throw new Error('no suggestion')
    // Holds back the server's answer so that the second tap falls while the first follow is still
    // pending.
    const held = gate()
    p.onHttp('POST', '/attentionInfo/add', () => held.answer)
    const first = model.attenHandle(user)
    // Awaited before the gate opens, so this call has to return on its own; waiting for the first
    // request would hang the test.
    await model.attenHandle(user)
    held.open(901)
    await first
    // This tap comes after the follow succeeded and must not send a second request either.
    await model.attenHandle(user)
    expect(p.requestsTo('/attentionInfo/add').map((r) => r.data)).toEqual([{ toUserId: 's1', toType: 1 }])
    expect(model.isFollowed(user)).toBe(true)
    expect(raised).toEqual(['follow'])
  })

  it('signed out, a follow opens the authorization screen and sends nothing', async () => {
    // Replaces the signed-in platform from `beforeEach`, so its handlers are gone and the routes
    // needed here are registered again.
    p = setupPlatform()
    p.onHttp('POST', '/attentionInfo/portalList', ok([]))
    p.onHttp('POST', '/attentionInfo/suggestedUserList', ok([{ userId: 's1', isAttention: 0 }]))
    const model = await opened('u9')
    const user = model.state.recommendList[0]
    // If no suggestion were loaded, the tap would be skipped and the navigation check below would
    // fail, so the condition cannot hide a broken list.
    if (user) await model.attenHandle(user)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
    expect(p.requestsTo('/attentionInfo/add')).toEqual([])
  })
})
