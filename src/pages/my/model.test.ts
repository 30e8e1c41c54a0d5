/*
 * Exercises the personal centre in its two forms, the tab and the stand-alone screen, from the
 * derived figures and menus to check-in, logout and the entries' login tests. A case first scripts
 * the answers it needs from the in-memory platform (HTTP, modals, action sheets), then drives a
 * model or its screen hooks, and finally compares what the platform recorded: navigations,
 * requests, toasts, logs and storage. Those records grow through a test, so a later expectation in
 * the same case still sees the earlier steps. The session lives in the shared user store, which
 * the models read, so the sign-in helper has to run before any step that needs a user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, flush, gate, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { BASE_URL, storageKey } from '@/config'
import { appValues } from '@/app'
import { userStore } from '@/store'
import type { UserInfo } from '@/api/records/user'
import { figuresOf } from './figures'
import { hostPullDown } from '@/screen'
import { barOpacityAt, createMeModel, createMyScreen, meScreen } from './model'
import type { MeEntry } from './entries'
import { countsOf, levelText, menusOf } from './view'

/**
 * The id reappears in the expected URLs, and 2500 points give 2 cans and level 2. The picture
 * matters too: a record without one does not count as a logged-in user.
 */
const USER: UserInfo = { userId: '10001', userName: '萌友', avatarUrl: '/cos/a.png', canNumber: 2500 }

let p: MemoryPlatform
beforeEach(() => {
  // Many cases compare whole record lists or begin logged out, so each needs a new platform and no
  // session left by the case before.
  p = setupPlatform()
})

/**
 * Fills both the store and the platform's storage, because the entries' two login tests differ:
 * one wants a stored token, the other a logged-in user. No request is sent, so request lists stay
 * empty until the case acts.
 */
function signIn(user: UserInfo = USER): void {
  userStore.updateToken('tok')
  userStore.updateUserInfo(user)
  p.store.set(storageKey.token, 'tok')
  p.store.set(storageKey.sessionUserInfo, user)
}

describe('figures', () => {
  // Cans are whole thousands, so 2500 gives 2 and 9 gives 0. Numeric text counts as a number
  // ('3999' gives 3 cans), while a missing value or text such as 'many' falls back to 0 points.
  it.each([
    [2500, { charm: 2500, cans: 2, level: 2 }],
    [9, { charm: 9, cans: 0, level: 0 }],
    ['3999', { charm: 3999, cans: 3, level: 3 }],
    [undefined, { charm: 0, cans: 0, level: 0 }],
    ['many', { charm: 0, cans: 0, level: 0 }],
  ])('points %j read as %o', (canNumber, figures) => {
    // The cast lets text and undefined past the record's type, as a server might send them.
    expect(figuresOf({ canNumber: canNumber as number })).toMatchObject(figures)
  })

  it('missing counts read 0, the default picture stands in, the badge follows approve', () => {
    expect(figuresOf({})).toMatchObject({
      avatar: '/static/assets/images/default_head.png',
      approved: false,
      userName: '',
      attentionCount: 0,
      fansCount: 0,
      dynamicCount: 0,
      praiseCount: 0,
      praiseAndStarCount: 0,
    })
    // The combined figure is 4 likes plus 3 stars, 7.
    expect(figuresOf({ approve: '1', praiseCount: 4, starCount: 3 })).toMatchObject({
      approved: true,
      praiseAndStarCount: 7,
    })
  })
})

describe('the two forms', () => {
  // Every count has a different value, so a mixed-up field shows in the labels; the screen's last
  // count is 4 + 5 = 9, the tab's only the 4 likes.
  const figures = figuresOf({
    canNumber: 2500,
    attentionCount: 1,
    fansCount: 2,
    dynamicCount: 3,
    praiseCount: 4,
    starCount: 5,
  })

  it.each([
    ['tab', 'LV.2', ['关注 1', '粉丝 2', '动态 3', '获赞 4']],
    ['screen', 'Lv.2', ['关注 1', '粉丝 2', '动态 3', '获赞与收藏 9']],
  ] as const)('the %s reads %s and counts %o', (variant, level, counts) => {
    expect(levelText(variant, figures.level)).toBe(level)
    expect(countsOf(variant, figures).map((c) => `${c.label} ${c.value}`)).toEqual(counts)
    // The likes count leads nowhere in either form, hence the undefined at the end.
    expect(countsOf(variant, figures).map((c) => c.entry)).toEqual(['follow', 'fans', 'dynamics', undefined])
  })

  it.each([
    [
      'tab',
      false,
      [
        ['', '我的萌宠 我的罐头 投食记录 我的收藏'],
        ['', '认证 投诉与建议 关于我们'],
      ],
    ],
    [
      'tab',
      true,
      [
        ['', '我的萌宠 我的罐头 投食记录 我的收藏'],
        ['', '认证 投诉与建议 关于我们 退出登录'],
      ],
    ],
    [
      'screen',
      true,
      [
        ['我的服务', '我的萌宠 我的罐头 投食记录 我的收藏'],
        ['我的权益', '认证 投诉与建议 关于我们 退出登录'],
      ],
    ],
  ] as const)('the %s menus, logged in %s', (variant, isLogin, groups) => {
    // Flattens each group to its title and its labels in order, so a moved row fails as well as a
    // missing one.
    const shown = menusOf(variant, isLogin).map((g) => [g.title, g.rows.map((r) => r.label).join(' ')])
    expect(shown).toEqual(groups)
  })

  it('a tap on the name opens the own detail screen on the screen only', async () => {
    signIn()
    await createMeModel('tab').tapHead()
    expect(p.navigations).toEqual([])
    await createMeModel('screen').tapHead()
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/me/user-detail/index?id=10001' }])
  })

  it('the logout row asks before logging out; other rows open their entries', async () => {
    signIn()
    const me = createMeModel('screen')
    // The answer must be queued before the tap that opens the modal. The single navigation
    // expected at the end also shows that the cancelled logout went nowhere and left the session
    // usable for the collection.
    p.answerModals({ cancel: true })
    await me.choose('logout')
    expect(p.modals).toHaveLength(1)
    await me.choose('collection')
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesSub/collection/collection' }])
  })
})

describe('entries a user looks for', () => {
  it('the tab opens the collection and about us; the collection needs a session', async () => {
    const tab = createMeModel('tab')
    await tab.choose('collection')
    await tab.choose('about')
    // Signed out, the collection leads to the authorization screen, while about us has no login
    // test and opens directly.
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/accreditUserInfo/index', '/pagesSub/about/about'])
    signIn()
    await tab.choose('collection')
    expect(p.navigations.at(-1)?.url).toBe('/pagesSub/collection/collection')
  })

  it.each([
    [0, '/pagesSub/certificate/index?type=0'],
    [1, '/pagesSub/certificate/index?type=1'],
    [-1, undefined],
  ])('"认证" offers a person or an organisation; choice %s opens %s', async (choice, url) => {
    signIn()
    p.answerActionSheets(choice)
    await createMeModel('tab').choose('certify')
    // For choice -1 nothing is opened, so the list is empty and the optional read gives undefined.
    expect(p.navigations.at(-1)?.url).toBe(url)
  })

  it('"认证" signed out opens the authorization screen without asking', async () => {
    await createMeModel('tab').choose('certify')
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/accreditUserInfo/index'])
  })
})

describe('tab operations', () => {
  it('show reloads the record only while a user is logged in', async () => {
    const tab = meScreen(createMeModel('tab'))
    await tab.onShow()
    expect(p.requests).toEqual([])
    signIn()
    p.onHttp('GET', '/user/getUserInfo', ok({ userInfo: { ...USER, canNumber: 3100 } }))
    await tab.onShow()
    expect(userStore.userInfo.canNumber).toBe(3100)
  })

  it('pull-down refreshes on the server, then reloads; a failure is only logged', async () => {
    signIn()
    const tab = meScreen(createMeModel('tab'))
    p.onHttp('POST', '/user/refreshUserInfo', ok())
    p.onHttp('GET', '/user/getUserInfo', ok({ userInfo: { ...USER, fansCount: 5 } }))
    await tab.onPullDownRefresh()
    // The order matters: the server recomputes nothing for the reload unless the refresh request
    // goes first.
    expect(p.requests.map((r) => r.path)).toEqual(['/user/refreshUserInfo', '/user/getUserInfo'])
    expect(userStore.userInfo.fansCount).toBe(5)

    p.onHttp('POST', '/user/refreshUserInfo', fail('500000', '服务器内部错误，请稍后再试'))
    await expect(tab.onPullDownRefresh()).resolves.toBeUndefined()
    // Still the one reload of the successful pull: a failed refresh ends the sequence before the
    // record is asked for again.
    expect(p.requestsTo('/user/getUserInfo')).toHaveLength(1)
    expect(p.logs.some(([reason]) => reason === '更新失败')).toBe(true)
  })

  it("the host stops the stand-alone screen's pull-down indicator, also after a failure", async () => {
    const screen = createMyScreen()
    p.onHttp('POST', '/user/refreshUserInfo', fail('12580', '登录已失效，请重新登录'))
    await hostPullDown(screen)
    expect(p.pullDownStops).toBe(1)
  })
})

describe('check-in', () => {
  beforeEach(() => signIn())

  it('turns "签到 50+" into "已签到" with the success toast', async () => {
    const me = createMeModel('tab')
    p.onHttp('POST', '/userSignRecord/sign', ok({ sign: true }))
    expect(me.signLabel.value).toBe('签到 50+')
    await me.signIn()
    expect(me.signLabel.value).toBe('已签到')
    expect(p.toasts).toEqual([{ title: '完成签到', icon: 'success', duration: 2000 }])
    await me.signIn()
    expect(p.requestsTo('/userSignRecord/sign')).toHaveLength(1)
  })

  it('two quick taps send one check-in', async () => {
    const me = createMeModel('tab')
    p.onHttp('POST', '/userSignRecord/sign', ok({ sign: true }))
    // Both calls start before an answer arrives, so the model has to mark the check-in as running
    // before it first waits; a mark set on success would let both through.
    await Promise.all([me.signIn(), me.signIn()])
    expect(p.requestsTo('/userSignRecord/sign')).toHaveLength(1)
    expect(p.toasts.map((t) => t.title)).toEqual(['完成签到'])
  })

  it("a refusal shows only the server's message and keeps the button", async () => {
    const me = createMeModel('tab')
    p.onHttp('POST', '/userSignRecord/sign', fail('422000', '今天已经签到过了'))
    await me.signIn()
    expect(p.toasts.map((t) => t.title)).toEqual(['今天已经签到过了'])
    expect(me.isSign.value).toBe(false)
  })
})

describe('logout', () => {
  beforeEach(() => signIn())

  it('asks first, and cancelling keeps the session', async () => {
    const me = createMeModel('tab')
    p.answerModals({ cancel: true })
    await me.logout()
    expect(p.modals).toEqual([{ content: '确认退出吗', cancelText: '点错了', confirmText: '确认' }])
    expect(me.isLogin.value).toBe(true)
    expect(p.store.get(storageKey.token)).toBe('tok')
  })

  it('on confirm clears the session everywhere, says so, and ends the session on the server', async () => {
    const me = createMeModel('screen')
    // The gate holds back the server's answer, so logout can only resolve here if it does not wait
    // for it.
    const held = gate()
    p.onHttp('POST', '/login/quit', () => held.answer)
    await me.logout()
    // Logged out before the server answers.
    expect(me.isLogin.value).toBe(false)
    expect([...p.store.keys()]).toEqual([])
    expect(p.toasts).toEqual([{ title: '退出成功~', icon: 'none', duration: 2000 }])
    // The request still carries the old token although the storage is already empty, so the token
    // must be taken before the session is cleared.
    expect(p.requests.map((r) => [r.method, r.url, r.header.token])).toEqual([
      ['POST', `${BASE_URL}/login/quit`, 'tok'],
    ])
    held.open(null)
    await flush(10)
    expect(p.logs).toEqual([])
  })

  it.each([
    ['a lost session', fail('12580', '登录失效')],
    ['a refusal', fail('500000', '退出失败')],
    ['an answer that is no JSON', { body: '<html>Bad Gateway</html>', statusCode: 502 }],
  ])('an answer of %s to the server logout changes nothing more', async (_what, answer) => {
    const me = createMeModel('tab')
    p.onHttp('POST', '/login/quit', answer)
    await me.logout()
    // Counted after the local logout; the flush then lets the server's answer arrive, and a late
    // write, toast or jump to the authorization screen would show.
    const writes = p.storageWrites.length
    await flush(10)
    expect(p.navigations).toEqual([])
    expect(p.toasts.map((t) => t.title)).toEqual(['退出成功~'])
    expect(p.storageWrites).toHaveLength(writes)
  })
})

describe('entries', () => {
  type Case = [MeEntry, string]
  const loggedIn: Case[] = [
    ['detail', '/pages/me/user-detail/index?id=10001'],
    ['follow', '/pages/home/concern-list/index?id=10001'],
    ['fans', '/pages/me/fans/index?id=10001'],
    ['dynamics', '/pages/me/user-detail/index?id=10001'],
    ['exchange', '/pagesSub/exchange/index'],
    ['canned', '/pagesSub/canned/index'],
    ['pets', '/pagesSub/archives/index'],
    ['tins', '/pagesSub/canned/index'],
    ['feedLog', '/pagesSub/feed-list/index'],
    ['complain', '/pagesSub/complain/index'],
    ['login', '/pages/login/login'],
  ]

  it.each(loggedIn)("logged in, the tab's %s opens %s", async (entry, url) => {
    signIn()
    await createMeModel('tab').open(entry)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ...loggedIn,
    ['collection', '/pagesSub/collection/collection'],
    ['messages', '/pages/message/message'],
  ] as Case[])("logged in, the screen's %s opens %s", async (entry, url) => {
    signIn()
    await createMeModel('screen').open(entry)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  const AUTH = '/pages/accreditUserInfo/index'
  // The forms differ on purpose in this table: exchange opens from the tab but needs a login on
  // the screen, and detail is the other way round. Where an entry opens without a user, its id
  // parameter is empty.
  it.each([
    ['tab', 'pets', AUTH],
    ['tab', 'tins', AUTH],
    ['tab', 'feedLog', AUTH],
    ['tab', 'canned', AUTH],
    ['tab', 'dynamics', AUTH],
    ['tab', 'detail', AUTH],
    ['tab', 'complain', '/pagesSub/complain/index'],
    ['tab', 'exchange', '/pagesSub/exchange/index'],
    ['tab', 'follow', '/pages/home/concern-list/index?id='],
    ['screen', 'pets', AUTH],
    ['screen', 'exchange', AUTH],
    ['screen', 'fans', AUTH],
    ['screen', 'collection', AUTH],
    ['screen', 'detail', '/pages/me/user-detail/index?id='],
    ['screen', 'complain', '/pagesSub/complain/index'],
  ] as const)("logged out, the %s's %s opens %s", async (variant, entry, url) => {
    await createMeModel(variant).open(entry)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the tab tests the stored token, the screen the logged-in user', async () => {
    // A record without a picture is no logged-in user, though its token is stored.
    signIn({ userId: '7', userName: '萌友', avatarUrl: '' })
    await createMeModel('tab').open('pets')
    await createMeModel('screen').open('pets')
    expect(p.navigations.map((n) => n.url)).toEqual(['/pagesSub/archives/index', AUTH])
  })

  it('an odd user id cannot add parameters of its own', async () => {
    signIn({ ...USER, userId: '1&type=2' })
    await createMeModel('tab').open('fans')
    // Encoded, the ampersand and equals sign stay inside the id; raw, they would add a second
    // parameter named type.
    expect(p.navigations[0]?.url).toBe('/pages/me/fans/index?id=1%26type%3D2')
  })
})

describe('stand-alone screen bar', () => {
  // Opacity is the scrolled share of the bar height, 32 / 64 = 0.5, held between 0 and 1 for
  // overscroll (-10) and long scrolls (500).
  it.each([
    [0, 0],
    [-10, 0],
    [32, 0.5],
    [64, 1],
    [500, 1],
  ])('scrolled %i of a 64 px bar: opacity %f', (scrollTop, opacity) => {
    expect(barOpacityAt(scrollTop, 64)).toBe(opacity)
  })

  it("follows the page's scroll over the app's bar height", async () => {
    const screen = createMyScreen()
    // Half of the height the app reports, so the expected 0.5 does not depend on its actual value.
    screen.onPageScroll(appValues.CustomBar / 2)
    await flush()
    expect(screen.barOpacity.value).toBe(0.5)
  })
})
