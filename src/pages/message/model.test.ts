/*
 * Drives the message model through its screen handlers against an in-memory platform and checks
 * the list state, the footer and the requests sent. A fake server answers from a table of page
 * sizes, so a test sets how many messages each page holds and then reads back the types and page
 * numbers asked for. The clock is faked because the logged-out path waits before it shows the
 * empty card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aMessage, fail, flush, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { hostPullDown } from '@/screen'
import { listFooter } from '@/components/paged-list/footer'
import { createMessageModel, LOGGED_OUT_WAIT, MENU } from './model'

const LIST = '/sysMessage/userList'
type Asked = { type: number; pageNo: number; pageSize: number }

/** Signed in; page `n` of the messages holds `pages[n - 1]` messages (none past the last). */
function signedIn(pages: number[] = [10]): MemoryPlatform {
  // The answer is built from the request itself: with pages [10, 3], page 2 gives 3 messages and
  // page 3 gives none. Type and page go into the message id, so ids differ between menus and
  // pages.
  const p = setupSignedIn()
  userStore.updateUserInfo({ ...TEST_USER })
  p.onHttp('POST', LIST, (req) => {
    const { pageNo, type } = req.data as Asked
    const count = pages[pageNo - 1] ?? 0
    return ok(
      Array.from({ length: count }, (_, i) => aMessage({ messageId: `${type}-${pageNo}-${i}`, type })),
    )
  })
  return p
}
const asked = (p: MemoryPlatform) => p.requestsTo(LIST).map((r) => r.data as Asked)

beforeEach(() => vi.useFakeTimers())
// Restored after each test so that the faked clock does not leak into others.
afterEach(() => vi.useRealTimers())

describe('the message list', () => {
  it('shows a logged-out user the loading line, then the empty card, and asks nothing', async () => {
    const p = setupPlatform()
    const model = createMessageModel()
    // Not awaited: the promise settles once the faked clock has moved by LOGGED_OUT_WAIT, so
    // waiting here would hang.
    void model.screen.onLoad?.({})
    expect(listFooter(model.news)).toBe('loading')
    // One millisecond short of the wait, so the next single step shows the exact moment of the
    // change.
    await vi.advanceTimersByTimeAsync(LOGGED_OUT_WAIT - 1)
    expect(listFooter(model.news)).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(listFooter(model.news)).toBe('empty')
    await model.screen.onReachBottom?.()
    expect(p.requests).toEqual([])
  })

  it('shows the empty card when page 1 of the menu holds nothing, keeping page 1 next', async () => {
    const p = signedIn([])
    const model = createMessageModel()
    await model.screen.onLoad?.({})
    expect(asked(p)).toEqual([{ type: 2, pageNo: 1, pageSize: 10 }])
    // An empty page does not move the page number on, so a later attempt asks for page 1 again.
    expect([model.news.empty, model.news.pageNo]).toEqual([true, 1])
  })

  it('keeps page 2 next after an empty second page, without the empty card', async () => {
    const p = signedIn([10])
    const model = createMessageModel()
    await model.screen.onLoad?.({})
    await model.screen.onReachBottom?.()
    await model.screen.onReachBottom?.()
    // The first reach-bottom finds page 2 empty and leaves it next; the second asks for page 2
    // again, even with the end line shown.
    expect(asked(p).map((a) => a.pageNo)).toEqual([1, 2, 2])
    expect([model.news.list.length, model.news.pageNo, model.news.empty]).toEqual([10, 2, false])
    expect(listFooter(model.news)).toBe('end')
  })

  it('switches to the follow menu with type 8 from page 1, and reloads the menu already chosen', async () => {
    const p = signedIn([10, 3])
    const model = createMessageModel()
    await model.screen.onLoad?.({})
    await model.screen.onReachBottom?.()
    // Held back rather than awaited, so that the next check sees the list already emptied while
    // the request is still open.
    const switching = model.changeMenu(MENU.follow)
    expect(model.news.list).toEqual([])
    await switching
    await model.changeMenu(MENU.follow)
    // The first two requests belong to the interactions menu and are skipped; choosing the same
    // menu twice must give two equal requests.
    expect(asked(p).slice(2)).toEqual([
      { type: 8, pageNo: 1, pageSize: 10 },
      { type: 8, pageNo: 1, pageSize: 10 },
    ])
    expect(model.state.curMenu).toBe(MENU.follow)
    expect(model.news.list.every((m) => m.type === 8)).toBe(true)
  })

  it('reloads page 1 on a pull-down, which the host then ends', async () => {
    const p = signedIn([10, 10])
    const model = createMessageModel(true)
    await model.screen.onLoad?.({})
    await model.screen.onReachBottom?.()
    await hostPullDown(model.screen)
    expect(asked(p).map((a) => a.pageNo)).toEqual([1, 2, 1])
    // Ten messages, not twenty or thirty, show that page 1 replaced the list; page 2 is next again
    // and the indicator was stopped once.
    expect([model.news.list.length, model.news.pageNo, p.pullDownStops]).toEqual([10, 2, 1])
  })

  it('leaves the list empty but without the empty card when the page fails, and only logs it', async () => {
    const p = setupSignedIn()
    userStore.updateUserInfo({ ...TEST_USER })
    p.onHttp('POST', LIST, fail('500000', '服务繁忙'))
    const model = createMessageModel()
    await model.screen.onLoad?.({})
    await flush()
    // A failure must not look like an empty mailbox, so empty stays false although the list holds
    // nothing.
    expect([model.news.list, model.news.empty, model.news.loading]).toEqual([[], false, false])
    expect(p.logs.map((l) => l[0])).toContain('获取消息失败')
  })

  it('opens the notices without touching the list, and shares the home page', async () => {
    const p = signedIn([3])
    const model = createMessageModel()
    await model.screen.onLoad?.({})
    await model.openNotices()
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesSub/notice/notice' }])
    // Still the one request from onLoad, so opening the notices caused no reload.
    expect([model.news.list.length, asked(p).length]).toEqual([3, 1])
    expect(model.screen.onShareAppMessage?.()).toEqual({
      title: '在Nuvelo社区,分享主子的精彩世界',
      path: 'pages/home/index/index',
    })
  })
})
