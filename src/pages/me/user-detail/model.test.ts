/*
 * Exercises the user page's model as a visitor, signed out, for a missing user and as the owner.
 * `answer` registers the server's usual replies, `opened` loads a model and waits for them, and a
 * test replaces single replies before or after that to reach its case. Results are read from the
 * model's state and from the requests, navigations and events of the in-memory platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, flush, gate, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { cannedUnits, createUserDetailModel, levelOf, TAB } from './model'

let p: MemoryPlatform
/**
 * The tests lean on these values: `userName` appears in the share title, and `fansCount` is the 4
 * that must survive following and unfollowing.
 */
const PROFILE = {
  userId: 'u2',
  userName: 'Bob',
  avatarUrl: 'b.png',
  canNumber: 2500,
  fansCount: 4,
  petList: [{ petId: 20001, petName: '团子' }],
}

/**
 * Registers a reply for each call the page makes. A test that needs another reply registers it
 * afterwards, and the later one counts.
 */
function answer(platform: MemoryPlatform, profile: object = PROFILE): void {
  platform.onHttp('GET', '/user/getPortalUserInfo', ok(profile))
  // Page 1 holds one post and later pages are empty, so the list has a next page to ask for and
  // then an end.
  platform.onHttp('POST', '/dynamicInfo/getByUserId', (req) =>
    ok((req.data as { pageNo: number }).pageNo === 1 ? [{ dynamicId: 1 }] : []),
  )
  platform.onHttp('POST', '/articleInfo/userList', ok([]))
  // The empty answer means "not followed"; otherwise the answer would carry the id of the follow.
  platform.onHttp('POST', '/attentionInfo/getByUserId', ok(''))
  platform.onHttp('POST', '/attentionInfo/add', ok(900))
  platform.onHttp('POST', '/attentionInfo/delete', ok(null))
}

/**
 * The store gets a copy of the test user, so the shared constant is not handed over itself. Its id
 * decides whether a page counts as the owner's.
 */
function signedIn(): MemoryPlatform {
  const platform = setupSignedIn()
  userStore.updateUserInfo({ ...TEST_USER })
  answer(platform)
  return platform
}

/**
 * The flush lets answers still under way reach the state before a test reads it.
 */
async function opened(id = 'u2') {
  const model = createUserDetailModel()
  await model.screen.onLoad?.({ id })
  await flush()
  return model
}

// The same level as the me tab and every other screen: no credit is level 0, not 1.
it.each([
  [0, 0, 0],
  [undefined, 0, 0],
  [5, 0, 0],
  [10, 1, 0],
  [2500, 2, 2],
])('credit %s g shows level %s and %s cans', (canNumber, level, cans) => {
  // Level and cans are separate scales: 10 g already gives level 1 but no can, and 2500 g gives 2
  // of both. A missing credit counts as 0.
  expect(levelOf(canNumber)).toBe(level)
  expect(cannedUnits(canNumber)).toBe(cans)
})

describe('a visitor', () => {
  beforeEach(() => {
    p = signedIn()
  })

  it('loads the profile, both lists and whether the user is followed, side by side', async () => {
    const model = await opened()
    expect(p.requestsTo('/user/getPortalUserInfo')[0]?.query).toEqual({ userId: 'u2' })
    expect(p.requestsTo('/dynamicInfo/getByUserId')[0]?.data).toEqual({ pageNo: 1, userId: 'u2' })
    expect(p.requestsTo('/articleInfo/userList')[0]?.data).toEqual({ pageNo: 1, userId: 'u2' })
    // The ids travel in the address although this is a POST, so the test matches the url and not
    // the data.
    expect(p.requestsTo('/attentionInfo/getByUserId')[0]?.url).toMatch(/getByUserId\?userId=u2&type=1$/)
    expect(model.isOwner()).toBe(false)
    expect(model.state.isAtten).toBe(false)
    expect(model.articleData.empty).toBe(true)
    expect(model.profileText()).toBe('这个铲屎官很懒，什么都有没写(ฅ◑ω◑ฅ)')
  })

  // The server answers the follow with the number 900; the model keeps it as the text '900' and
  // needs it for the delete. After unfollowing, the id is emptied together with the flag, so a
  // stale one cannot be sent again.
  it('follows then unfollows with the id the follow answered, raising "follow" and "unfollow"; the counts stay', async () => {
    const model = await opened()
    const raised: string[] = []
    p.events.on('follow', () => raised.push('follow'))
    p.events.on('unfollow', () => raised.push('unfollow'))
    await model.attenHandle()
    expect(p.requestsTo('/attentionInfo/add')[0]?.data).toEqual({ toUserId: 'u2', toType: 1 })
    expect(model.state).toMatchObject({ isAtten: true, attenId: '900' })
    await model.attenHandle()
    expect(p.requestsTo('/attentionInfo/delete')[0]?.url).toMatch(/delete\?attentionId=900$/)
    expect(model.state).toMatchObject({ isAtten: false, attenId: '' })
    expect(raised).toEqual(['follow', 'unfollow'])
    expect(model.count('fansCount')).toBe(4)
  })

  it('a second tap while the follow is on its way sends nothing; a refusal changes nothing', async () => {
    const model = await opened()
    // Holds the answer back so the second tap falls while the first request is open. There is no
    // flush between the taps, so the block has to work at once.
    const held = gate()
    p.onHttp('POST', '/attentionInfo/add', () => held.answer)
    const first = model.attenHandle()
    await model.attenHandle()
    held.open(900)
    await first
    expect(p.requestsTo('/attentionInfo/add')).toHaveLength(1)
    expect(model.state.isAtten).toBe(true)

    const other = await opened('u3')
    // Replaces the held reply with a refusal. The flag and the id must stay as loading left them,
    // with no follow shown that the server did not accept.
    p.onHttp('POST', '/attentionInfo/add', fail('422000', '用户不存在'))
    await other.attenHandle()
    expect(other.state).toMatchObject({ isAtten: false, attenId: '' })
  })

  it('opens the share menu from the more icon, stopping videos, and closes it on cancel', async () => {
    const model = await opened()
    const stopped: string[] = []
    // A stand-alone card object is enough here: the model calls `videoStop` on the registered card
    // when the menu opens.
    model.setVideoCard('a', { postId: () => '1', videoStop: () => stopped.push('1') })
    model.openShareMenu()
    expect(model.state.shareMenu).toBe(true)
    expect(stopped).toEqual(['1'])
    model.toggleShareMenu()
    expect(model.state.shareMenu).toBe(false)
  })

  it('opens the follow list, the fans and a pet by their ids', async () => {
    const model = await opened()
    // The personal centre is the owner's alone.
    await model.openCentre()
    await model.openFollows()
    await model.openFans()
    await model.openPet({ petId: '20001' })
    // Three entries for four calls: `openCentre` ran first and left none.
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/home/concern-list/index?id=u2',
      '/pages/me/fans/index?id=u2',
      '/pagesSub/feed/index?id=20001',
    ])
  })

  // The two lists page separately. The posts had an entry on page 1, so the bottom asks for page
  // 2; the articles' page 1 was empty, so their second request is for page 1 again.
  it('pages the tab on show, and shares the user page', async () => {
    const model = await opened()
    await model.screen.onReachBottom?.()
    model.selectTab(TAB.article)
    await model.screen.onReachBottom?.()
    expect(
      p.requestsTo('/dynamicInfo/getByUserId').map((r) => (r.data as { pageNo: number }).pageNo),
    ).toEqual([1, 2])
    expect(p.requestsTo('/articleInfo/userList').map((r) => (r.data as { pageNo: number }).pageNo)).toEqual([
      1, 1,
    ])
    expect(model.screen.onShareAppMessage?.()).toEqual({
      title: 'Bob的猫全在这里，免费吸',
      path: '/pages/me/user-detail/index?id=u2',
    })
  })
})

// The replies are registered as for a signed-in user, so the missing follow requests come from the
// model's own decision. The tap leads to signing in and nothing is sent.
it('signed out: asks nothing about follows, and the follow button opens the authorization screen', async () => {
  p = setupPlatform()
  answer(p)
  const model = await opened()
  await model.attenHandle()
  expect(p.requestsTo('/attentionInfo/getByUserId')).toEqual([])
  expect(p.requestsTo('/attentionInfo/add')).toEqual([])
  expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
})

// The replies are functions because the table is built before a test has set `p`; they read it
// only when called.
it.each([
  [
    'a user that does not exist',
    'u404',
    () => p.onHttp('GET', '/user/getPortalUserInfo', fail('422000', '用户不存在')),
  ],
  ['no id', '', () => undefined],
  ['an empty profile', 'u405', () => p.onHttp('GET', '/user/getPortalUserInfo', ok(null))],
  ['a profile that is no record', 'u406', () => p.onHttp('GET', '/user/getPortalUserInfo', ok('x'))],
])('%s shows the missing state', async (_name, id, answerMissing) => {
  p = signedIn()
  // Has to come after `signedIn`, which registers the ordinary profile, and before `opened`, which
  // asks for it. The row without an id changes nothing, since the empty id alone leads to the
  // missing state.
  answerMissing()
  const model = await opened(id)
  expect(model.state.missing).toBe(true)
  // With no user to follow, the button must do nothing, even for someone signed in.
  await model.attenHandle()
  expect(p.requestsTo('/attentionInfo/add')).toEqual([])
})

describe('the owner', () => {
  // Each event reloads only its own part: `alter_userInfo` the profile, `remove_dynamic` the
  // posts, `alter_article` the articles. Each list therefore counts 2 requests, one from opening
  // and one from its event.
  it('cannot follow themselves, and the page follows their changes made elsewhere until it closes', async () => {
    p = signedIn()
    const model = await opened(TEST_USER.userId)
    expect(model.isOwner()).toBe(true)
    await model.attenHandle()
    expect(p.requestsTo('/attentionInfo/getByUserId')).toEqual([])
    expect(p.requestsTo('/attentionInfo/add')).toEqual([])

    // The new name is registered before the event, so seeing 'Ann2' proves the profile was fetched
    // again.
    p.onHttp('GET', '/user/getPortalUserInfo', ok({ ...PROFILE, userId: 'u1', userName: 'Ann2' }))
    p.events.emit('alter_userInfo')
    p.events.emit('remove_dynamic')
    p.events.emit('alter_article')
    await flush()
    expect(model.state.detailInfo?.userName).toBe('Ann2')
    expect(p.requestsTo('/dynamicInfo/getByUserId')).toHaveLength(2)
    expect(p.requestsTo('/articleInfo/userList')).toHaveLength(2)

    model.screen.onUnload?.()
    p.events.emit('alter_dynamic')
    expect(p.requestsTo('/dynamicInfo/getByUserId')).toHaveLength(2)
    // Unloading must also remove the listeners; one left behind would keep reloading a closed
    // page.
    expect(p.events.count('alter_userInfo')).toBe(0)
  })

  // Counterpart of the visitor's case, where the same call leads nowhere.
  it('opens the personal centre from their own page', async () => {
    p = signedIn()
    const model = await opened(TEST_USER.userId)
    await model.openCentre()
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/my' }])
  })
})
