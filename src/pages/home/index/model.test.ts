/*
 * Runs the home model against an in-memory platform whose HTTP answers are scripted per path, and
 * judges it by its state, the requests recorded, the stored values and the update notices. The
 * setup registers default answers and a test overrides a path by registering it again, before the
 * action that asks for it. Gates hold an answer open so that the state in between can be checked,
 * and flushes let pending promises run. The early home requests live in module variables outside
 * any model, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { anArticleCard, aPostCard, aUser, fail, flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { storageKey } from '@/config'
import { isPlaceholder } from '@/api/records/dynamic'
import { createHomeModel, SECTION, SHARE_PATH } from './model'
import { hostPullDown } from '@/screen'
import { homeScreen } from './protocol'
import { RECOMMEND_PAGE_KEY } from './recommend'
import { gate, page } from './testing'
import { dropEarlyRequests, firstRowPictures, startHomeRequests } from './early'

let p: MemoryPlatform
/**
 * One entry per update notice, holding the number of new records it reported; an empty array
 * therefore means that no notice was shown, which is different from [0].
 */
let toasts: number[]

/** Card feed pages by number; each card a JSON text. */
/** A first visit online: the feed's first page is answered (and kept for offline reading). */
async function startAndSettle(): Promise<void> {
  startHomeRequests()
  // A separate model makes this visit, so `home` has not loaded yet and its own load(), which
  // works only once, is still available to the test.
  const first = model()
  await first.load()
  await flush(40)
}

/**
 * `pages` maps a page number to its count of cards, and a page not listed is answered empty. Ids
 * read prefix, page, index: 'c2-0' is the first card of page 2. The prefix tells apart feeds
 * served at different times.
 */
function serveFeed(pages: Record<number, number>, prefix = 'c'): void {
  p.onHttp('POST', '/dynamicInfo/cardList', (req) => {
    const pageNo = Number((req.data as { pageNo: number }).pageNo)
    const cards = Array.from({ length: pages[pageNo] ?? 0 }, (_, i) =>
      aPostCard({ dynamicId: `${prefix}${pageNo}-${i}`, isPraise: 0, praiseCount: 2 }),
    )
    return ok(cards.map((card) => JSON.stringify(card)))
  })
}

function serveFollowed(pages: Record<number, number>): void {
  p.onHttp('POST', '/dynamicInfo/attentionList', (req) => {
    const pageNo = Number((req.data as { pageNo: number }).pageNo)
    return ok(page(pages[pageNo] ?? 0, 'dynamicId', `f${pageNo}`))
  })
}

/**
 * Signs in twice over: in `userStore`, whose `isLogin` the followed section checks before asking,
 * and in storage, where the token, the user id and the user record are kept.
 */
function signIn(): void {
  const user = aUser({ userId: 'me', userName: '我', avatarUrl: '/a.png' })
  userStore.updateUserInfo(user)
  p.store.set(storageKey.token, 't')
  p.store.set(storageKey.userId, 'me')
  p.store.set(storageKey.sessionUserInfo, user)
}

function model() {
  // `home` is read when the notice is shown, not when the model is built, so the callback may name
  // it although the setup assigns it only after model() returns.
  return createHomeModel({ showUpdateToast: () => toasts.push(home.state.updateNum) })
}
let home: ReturnType<typeof createHomeModel>

beforeEach(() => {
  p = setupPlatform()
  toasts = []
  p.onHttp('POST', '/bannerInfo/list', ok([{ imageUrl: '/b1.png', href: '/pages/topic/index', hrefType: 0 }]))
  // Fresh records per answer, as from a real server.
  p.onHttp('POST', '/topicInfo/list', () => ok({ list: page(10, 'topicId', 't') }))
  p.onHttp('POST', '/articleInfo/topicList', () => ok(page(10, 'articleId', 'a')))
  // Three full pages leave room for the first load plus a pull-down or a reached bottom without
  // running into an empty page.
  serveFeed({ 1: 10, 2: 10, 3: 10 })
  serveFollowed({})
  home = model()
})

afterEach(() => {
  home.dispose()
  // Requests nobody took would otherwise stay in the module and be taken over by the first load of
  // the next test, which would then show cards from the wrong platform.
  dropEarlyRequests()
})

describe('created', () => {
  it('shows the discovery section, the skeleton and the stand-ins, and asks for nothing', () => {
    expect(home.state).toMatchObject({ currentIdx: SECTION.find, skeleton: true, isConnect: true })
    expect(home.state.navList).toEqual(['关注', '发现', '宠友', '宠物百科'])
    expect(home.state.bannerList).toEqual(Array(3).fill({ imageUrl: '/static/assets/images/void.png' }))
    expect(home.falls.list).toHaveLength(8)
    expect(home.falls.list.every(isPlaceholder)).toBe(true)
    expect(p.requests).toEqual([])
  })

  it('measures the map below the label row, with the centre pin pointing at the middle', () => {
    home.measure({ windowWidth: 375, windowHeight: 812, rowHeight: 40, rowTop: 64 })
    // The map gets 812 - 40 - 64 - 330 = 378. The pin is centred at (375 - 40) / 2 = 167.5, and
    // its top is 378 / 2 - 36 = 153, which puts the centre line three quarters down its 48 px.
    expect(home.state).toMatchObject({ screenHeight: 378, screenWidth: 375, mapHeight: '378px' })
    expect(home.state.controls[0]?.position).toEqual({ left: 167.5, top: 153, width: 40, height: 48 })
  })
})

describe('first load', () => {
  it('asks for banners and the feed side by side, then drops the skeleton and loads the chips', async () => {
    // With the banners held back, a feed request already on record proves that the two do not wait
    // for each other. The skeleton must stay until both are in, and the topic chips are asked for
    // only after that.
    const banners = gate()
    p.onHttp('POST', '/bannerInfo/list', () => banners.answer)
    const loading = home.load()
    await flush(10)
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(1)
    expect(home.state.skeleton).toBe(true)
    expect(p.requestsTo('/topicInfo/list')).toHaveLength(0)
    banners.open([{ imageUrl: '/b.png' }])
    await loading
    expect(home.state.skeleton).toBe(false)
    expect(home.state.bannerList).toMatchObject([{ imageUrl: '/b.png' }])
    expect(home.falls.list).toHaveLength(10)
    expect(home.topic.list).toHaveLength(10)
  })

  it('takes over the first feed and banner requests sent at start, and asks afresh after that', async () => {
    const banners = gate()
    p.onHttp('POST', '/bannerInfo/list', () => banners.answer)
    startHomeRequests()
    // The second call must send nothing: startHomeRequests returns at once while a feed or banner
    // promise is still waiting to be taken.
    startHomeRequests()
    await flush()
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(1)
    expect(p.requestsTo('/bannerInfo/list')).toHaveLength(1)
    const loading = home.load()
    banners.open([{ imageUrl: '/early.png' }])
    await loading
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(1)
    expect(p.requestsTo('/bannerInfo/list')).toHaveLength(1)
    expect(home.falls.list).toHaveLength(10)
    expect(home.state.bannerList).toMatchObject([{ imageUrl: '/early.png' }])
    await home.pullDownRefresh()
    // Taking the early feed cleared it, so the pull-down has to send a request of its own, the
    // second in all.
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(2)
  })

  it('names the first banner and the first row of cards as soon as their answers are in', async () => {
    const heard: string[][] = []
    p.onHttp('POST', '/bannerInfo/list', ok([{ imageUrl: '/b1.png' }, { imageUrl: '/b2.png' }]))
    const covers = ['/c0.png', '/c1.png', '/c2.png'].map((coverImage, i) => JSON.stringify(aPostCard({ dynamicId: `c${i}`, coverImage })))
    p.onHttp('POST', '/dynamicInfo/cardList', ok(covers))
    startHomeRequests((urls) => heard.push(urls))
    await flush(20)
    // Sorted because the banner and feed answers may come in either order. Only the first banner
    // and the first two cards are named; '/b2.png' and '/c2.png' lie outside the first row.
    expect(heard.sort()).toEqual([['/b1.png'], ['/c0.png', '/c1.png']])
  })

  // Only the first two cards count. In the third case the second card has no cover, and '/c.png'
  // still does not move up into its place.
  it.each([
    [[], []],
    [[{ coverImage: '/a.png', width: 1, height: 1 }], ['/a.png']],
    [[{ coverImage: '/a.png' }, { coverImage: '' }, { coverImage: '/c.png' }], ['/a.png']],
    [[{ coverImage: '/a.png' }, { coverImage: '/b.png' }, { coverImage: '/c.png' }], ['/a.png', '/b.png']],
  ])('the first row of %j shows %j', (cards, urls) => {
    expect(firstRowPictures(cards)).toEqual(urls)
  })

  it('a failed early page shows the failure with its retry, as a failed first page does', async () => {
    p.onHttp('POST', '/dynamicInfo/cardList', fail('500', '服务繁忙'))
    startHomeRequests()
    // The early promise has already been rejected or will be. Its failure belongs to whoever takes
    // it, so load() must show the error itself and not ask a second time.
    await home.load()
    expect(home.falls).toMatchObject({ list: [], empty: false, error: true })
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(1)
  })

  it('runs once however often the host calls it', async () => {
    await home.load()
    await home.load()
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(1)
  })

  it('after a failed first page shows the failure with its retry instead of the stand-ins, not an empty feed', async () => {
    p.onHttp('POST', '/dynamicInfo/cardList', fail('500', '服务繁忙'))
    await home.load()
    expect(home.state.skeleton).toBe(false)
    expect(home.falls).toMatchObject({ list: [], empty: false, error: true })
    // Only page 1 holds cards now, so the three cards shown are that page's. Reaching the bottom
    // serves as the retry and must also clear the error flag.
    serveFeed({ 1: 3 })
    await home.reachBottom()
    expect(home.falls).toMatchObject({ empty: false, error: false })
    expect(home.falls.list).toHaveLength(3)
  })

  it('an empty feed marks the discovery section empty', async () => {
    serveFeed({})
    await home.load()
    expect(home.falls).toMatchObject({ list: [], empty: true })
  })

  it('offline: the cards kept on an earlier visit show until the connection returns and loads afresh', async () => {
    serveFeed({ 1: 4 }, 'kept')
    await startAndSettle()
    dropEarlyRequests()
    p.setNetwork('none')
    p.onHttp('POST', '/dynamicInfo/cardList', () => Promise.reject(new Error('request:fail offline')))
    // These early requests go out without a network and their feed request is rejected, so the
    // cards shown next can only come from what the first visit kept.
    startHomeRequests()
    await home.load()
    expect(home.state.skeleton).toBe(false)
    expect(home.falls.list.map((c) => (c as { dynamicId: string }).dynamicId)).toEqual(['kept1-0', 'kept1-1', 'kept1-2', 'kept1-3'])
    // Both pages hold cards because the test leaves open which one is asked for after
    // reconnecting; only the prefix is checked.
    serveFeed({ 1: 2, 2: 2 }, 'fresh')
    p.setNetwork('wifi')
    await flush(40)
    expect(home.falls.list.map((c) => (c as { dynamicId: string }).dynamicId)[0]).toMatch(/^fresh/)
  })

  it('offline: waits for a connection, then loads once', async () => {
    p.networkType = 'none'
    await home.load()
    expect(home.state.isConnect).toBe(false)
    expect(home.falls.empty).toBe(true)
    expect(p.requests).toEqual([])
    p.setNetwork('wifi')
    await flush(20)
    // A change from one working network to another is not a return of the connection, so the count
    // below must stay at one feed request.
    p.setNetwork('4g')
    await flush(20)
    expect(home.state.isConnect).toBe(true)
    expect(p.requestsTo('/dynamicInfo/cardList')).toHaveLength(1)
    expect(home.falls.empty).toBe(false)
  })
})

describe('pull-down and reached-the-bottom per section', () => {
  // Each test here starts with the discovery section loaded, so page 1 of the feed is already used
  // and the next one is page 2.
  beforeEach(async () => {
    await home.load()
  })

  it('discovery: a pull-down replaces the cards by the next page and reports their number', async () => {
    await home.pullDownRefresh()
    expect(home.falls.list.map((c) => (c as { dynamicId: string }).dynamicId)[0]).toBe('c2-0')
    expect(home.falls.list).toHaveLength(10)
    expect(toasts).toEqual([10])
    // The stored number is the page to ask for next: the load took page 1, the pull-down page 2,
    // which leaves 3.
    expect(p.store.get(RECOMMEND_PAGE_KEY)).toBe(3)
  })

  it('discovery: the bottom appends the next page', async () => {
    await home.reachBottom()
    expect(home.falls.list).toHaveLength(20)
    expect(toasts).toEqual([])
  })

  it('followed posts without a session: empty, no request, and the notice of no new records', async () => {
    await home.onNavChange(SECTION.follow)
    expect(home.atten.empty).toBe(true)
    await home.pullDownRefresh()
    await home.reachBottom()
    expect(p.requestsTo('/dynamicInfo/attentionList')).toEqual([])
    // The single 0 comes from the pull-down; reaching the bottom gives no notice. Both stop at the
    // session check, before any request.
    expect(toasts).toEqual([0])
  })

  it('followed posts: first entry loads page 1, later entries keep the list; pull-down reloads; bottom appends', async () => {
    signIn()
    serveFollowed({ 1: 10, 2: 4 })
    await home.onNavChange(SECTION.follow)
    await home.onNavChange(SECTION.find)
    await home.onNavChange(SECTION.follow)
    // Three section changes but one request: coming back to a section that was loaded keeps its
    // list. The bottom then adds page 2, 10 + 4 = 14, and the pull-down returns to page 1 alone.
    expect(p.requestsTo('/dynamicInfo/attentionList')).toHaveLength(1)
    await home.reachBottom()
    expect(home.atten.list).toHaveLength(14)
    await home.pullDownRefresh()
    expect(home.atten.list).toHaveLength(10)
    expect(toasts).toEqual([10])
  })

  it.each([
    ['follows no one', 0, '您还没有关注任何人~', '别那么高冷啦，赶紧去关注吧'],
    ['follows people who have not posted', 2, '你关注的人还没有发布动态~', '去发现看看大家的新鲜事吧'],
  ])('followed posts, none yet: a viewer who %s is told so', async (_case, followed, text, describe) => {
    signIn()
    serveFollowed({})
    p.onHttp('POST', '/attentionInfo/portalList', ok(page(followed, 'userId', 'u')))
    await home.onNavChange(SECTION.follow)
    await flush(10)
    expect(home.atten.empty).toBe(true)
    expect({ ...home.attenEmpty }).toEqual({ text, describe })
    // The texts depend on a second question, asked only after an empty first page: whether page 1
    // of the viewer's own follow list has any entry.
    expect(p.requestsTo('/attentionInfo/portalList')[0]?.data).toMatchObject({ userId: 'me', pageNo: 1 })
  })

  it('followed posts: "follow" and "unfollow" anywhere reload the section', async () => {
    signIn()
    serveFollowed({ 1: 3 })
    p.events.emit('follow')
    // Lets the first reload finish before the second event. Both must ask for page 1 and replace
    // the list, so it holds 3 posts afterwards, not 6.
    await flush(10)
    p.events.emit('unfollow')
    await flush(10)
    expect(
      p.requestsTo('/dynamicInfo/attentionList').map((r) => (r.data as { pageNo: number }).pageNo),
    ).toEqual([1, 1])
    expect(home.atten.list).toHaveLength(3)
  })

  it('encyclopedia: first entry loads "官方"; pull-down reloads without a notice; bottom appends', async () => {
    await home.onNavChange(SECTION.encyclopedia)
    expect(p.requestsTo('/articleInfo/topicList')[0]?.data).toEqual({ pageNo: 1, topicId: -1 })
    await home.reachBottom()
    expect(home.article.list).toHaveLength(20)
    await home.pullDownRefresh()
    // The list is polled until it is back to one page, so the test does not rely on the pull-down
    // resolving only after the new page is in.
    await vi.waitFor(() => expect(home.article.list).toHaveLength(10))
    expect(toasts).toEqual([])
  })

  it('nearby: every entry locates again; pull-down and bottom do nothing', async () => {
    p.onHttp('POST', '/user/nearbyUser', ok([]))
    await home.onNavChange(SECTION.nearby)
    await home.onNavChange(SECTION.find)
    await home.onNavChange(SECTION.nearby)
    // Counts requests to every path, so the check below also catches a pull-down or bottom that
    // asks for something other than nearby users.
    const before = p.requests.length
    await home.pullDownRefresh()
    await home.reachBottom()
    expect(p.requestsTo('/user/nearbyUser')).toHaveLength(2)
    expect(p.requests.length).toBe(before)
    expect(toasts).toEqual([])
  })
})

describe('liking a grid card', () => {
  beforeEach(async () => {
    signIn()
    p.onHttp('POST', '/praiseLog/add', ok(true))
    await home.load()
  })

  // Looks the card up afresh on each call, because a like puts a new object in the list; a card
  // kept in a variable would go on showing the old flag and count.
  const card = (i: number) =>
    home.falls.list[i] as { group: string; dynamicId: string; isPraise: unknown; praiseCount: number }

  it('sends the like, then replaces the card with the flag and count changed; a second like withdraws', async () => {
    const before = card(3)
    // The flag is passed as false where the feed sent 0, and both must count as not liked: the
    // first call sends operation 1 and gives 2 + 1 = 3, the second sends 2 and returns to 2.
    await home.praise({ ...before, isPraise: false } as never)
    expect(card(3)).toMatchObject({ isPraise: 1, praiseCount: 3 })
    expect(card(3)).not.toBe(before)
    await home.praise(card(3) as never)
    expect(card(3)).toMatchObject({ isPraise: 0, praiseCount: 2 })
    expect(p.requestsTo('/praiseLog/add').map((r) => r.data)).toEqual([
      { businessId: before.dynamicId, businessType: 1, operationType: 1 },
      { businessId: before.dynamicId, businessType: 1, operationType: 2 },
    ])
  })

  it('an article card is liked as an article', async () => {
    home.falls.list.splice(0, 1, anArticleCard({ articleId: 'art1', isPraise: 1, praiseCount: 5 }))
    // The card passed in is a different object from the listed one, so the match has to be made by
    // `articleId`. An article goes out as business type 2, a post as 1.
    await home.praise(anArticleCard({ articleId: 'art1' }))
    expect(p.requestsTo('/praiseLog/add')[0]?.data).toEqual({
      businessId: 'art1',
      businessType: 2,
      operationType: 2,
    })
    expect(home.falls.list[0]).toMatchObject({ isPraise: 0, praiseCount: 4 })
  })

  it('a refused like, or a second tap while one is in flight, changes nothing', async () => {
    const held = gate()
    p.onHttp('POST', '/praiseLog/add', () => held.answer)
    const first = home.praise(card(0) as never)
    // This like is for another card than the one in flight and is still dropped: one pending like
    // blocks the whole grid, not just its own card.
    await home.praise(card(1) as never)
    held.open(null)
    await first
    expect(p.requestsTo('/praiseLog/add')).toHaveLength(1)
    expect(card(1)).toMatchObject({ isPraise: 0, praiseCount: 2 })
    p.onHttp('POST', '/praiseLog/add', fail('500', '操作失败'))
    // The failure must not come out of praise(), or this await would fail the test; the card keeps
    // its flag and count.
    await home.praise(card(2) as never)
    expect(card(2)).toMatchObject({ isPraise: 0, praiseCount: 2 })
  })
})

describe('section changes, videos, share and the follow list', () => {
  it('a section change stops every video and scrolls to the top; a playing card stops the others', async () => {
    const stopped: string[] = []
    const videoCard = (id: string) => ({ postId: () => id, videoStop: () => stopped.push(id) })
    home.setVideoCard('1', videoCard('1'))
    home.setVideoCard('2', videoCard('2'))
    home.onVideoPlayEvent('1')
    expect(stopped).toEqual(['2'])
    await home.onNavChange(SECTION.follow)
    // `stopped` accumulates: playing '1' stopped only '2', then the section change stopped both in
    // the order they were registered.
    expect(stopped).toEqual(['2', '1', '2'])
    expect(p.scrolls).toEqual([{ scrollTop: 0 }])
    // Passing undefined unregisters a card, so hiding the screen afterwards stops only '1'.
    home.setVideoCard('2', undefined)
    void homeScreen(home).onHide?.()
    expect(stopped).toEqual(['2', '1', '2', '1'])
  })

  it('shares the app description with the home path, as a tab and as a screen', () => {
    const share = { title: '在Nuvelo社区,分享主子的精彩世界', path: SHARE_PATH }
    expect(homeScreen(home).onShareAppMessage?.()).toEqual(share)
    expect(homeScreen(home).onShareAppMessage?.()).toEqual(share)
  })

  it('as a screen the host ends its pull-down indicator, also after a failure', async () => {
    const screen = homeScreen(home)
    await hostPullDown(screen)
    vi.spyOn(home, 'pullDownRefresh').mockRejectedValue(new Error('x'))
    await hostPullDown(screen)
    // Two pulls, two stops: the rejected refresh must neither skip the stop nor reach this test as
    // an error.
    expect(p.pullDownStops).toBe(2)
  })

  it('the sort icon opens the follow list of the stored user, or the authorization screen', async () => {
    // Called before signIn(), so this first call has no stored user and leads to authorization;
    // the second finds 'me' and puts it in the address.
    await home.openConcernList()
    signIn()
    await home.openConcernList()
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/accreditUserInfo/index',
      '/pages/home/concern-list/index?id=me',
    ])
  })
})
