/*
 * Compares what leaves when a screen loads alone with what leaves when its first requests went
 * ahead, so the declarations and the screens' own calls cannot drift apart. The runs use separate
 * memory platforms, whose recorded requests, preloads and navigations are what the tests read. The
 * later suites send early requests without loading a screen, so what they see comes from the early
 * sending alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RouteName } from '@/config/routes'
import { dropEarly, sendEarly } from '@/api/early'
import type { MemoryPlatform } from '@/platform/memory'
import { aPet, aPost, anArticle, flush, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import { userStore } from '@/store'
import { createUserDetailModel } from '@/pages/me/user-detail/model'
import { createDetailModel } from '@/pages/dynamicInfo/model'
import { createTopicDetailModel } from '@/pages/topic/detail/model'
import { createFeedModel } from '@/pagesSub/feed/model'
import { createArticleModel } from '@/pages/home/article/model'
import { createCommentPart } from '@/components/comment-part/model'
import { createTopicModel } from '@/pages/topic/model'
import { createMessageModel } from '@/pages/message/model'
import { firstRequests, sendFirstRequests } from './firstRequests'

type Query = Record<string, string>

/** The article screen's load: its model's, then its comment block's once the article is drawn. */
async function loadArticle(query: Query): Promise<void> {
  const model = createArticleModel()
  await model.onLoad(query)
  // The block reads `busId` from the model's state, so the article's load has to finish first.
  await createCommentPart(() => ({ busId: model.state.busId })).created()
}

/**
 * A screen added to `firstRequests` needs a row here too, or the check of the table's names fails.
 */
const screens: [RouteName, Query, (query: Query) => unknown][] = [
  ['userDetail', { id: 'u2' }, (q) => createUserDetailModel().screen.onLoad?.(q)],
  ['dynamicInfo', { busId: '7' }, (q) => createDetailModel().onLoad(q)],
  ['topicDetail', { id: '3' }, (q) => createTopicDetailModel().screen.onLoad?.(q)],
  ['feed', { id: '20001' }, (q) => createFeedModel().onLoad?.(q)],
  ['article', { id: '9' }, loadArticle],
  ['topic', {}, () => createTopicModel().load()],
  ['message', {}, () => createMessageModel().screen.onLoad?.({})],
]

function signedIn(): MemoryPlatform {
  const p = setupSignedIn()
  userStore.updateUserInfo({ ...TEST_USER })
  // Requests without an answer of their own get null data, so a load can run without a stub for
  // each path.
  p.onAnyHttp(() => ok(null))
  return p
}

/**
 * Requests are compared as text, body included, so both sides must build the body with its keys in
 * the same order. A request without data ends in `null`.
 */
const wire = (p: MemoryPlatform) => p.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.data ?? null)}`)

afterEach(() => dropEarly())

describe('first requests', () => {
  it('declares every screen of this table', () => {
    expect(Object.keys(firstRequests).sort()).toEqual(screens.map(([name]) => name).sort())
  })

  it.each(screens)('%s: sent on opening, taken over by the screen, none asked twice', async (name, query, load) => {
    const alone = signedIn()
    await load(query)
    await flush()
    const asked = wire(alone)

    const p = signedIn()
    sendFirstRequests(name, query)
    await flush()
    const early = wire(p)
    // Without this a declaration that sends nothing would pass: the lists below would still match
    // and the loop would have nothing to check.
    expect(early.length).toBeGreaterThan(0)
    await load(query)
    await flush()
    // The screen asked for the same as without early requests, and no request left twice.
    expect(wire(p).sort()).toEqual(asked.sort())
    for (const request of early) expect(asked).toContain(request)
  })
})

describe('the article', () => {
  // Must have the exact form `wire` gives: the query's id '9' goes out as the number 9, with
  // `businessId` ahead of `businessType`.
  const star = 'POST /userStar/isStar {"businessId":9,"businessType":2}'

  it.each([
    ['signed in', true, [star]],
    ['signed out', false, []],
  ])('%s: the star state leaves with the article, not once it is drawn', async (_name, member, expected) => {
    const p = member ? signedIn() : setupPlatform()
    p.onAnyHttp(() => ok(null))
    sendFirstRequests('article', { id: '9' })
    await flush()
    expect(wire(p).filter((request) => request.includes('/userStar/'))).toEqual(expected)
  })
})

describe('first pictures', () => {
  const video = aPost({
    type: '3',
    imageList: [],
    videoList: [{ mediaUrl: 'https://cos/v.mp4', smallUrl: 'https://cos/small/v.jpg' }],
  })
  // Of the three images the first is passed over for its script address, the second is expected,
  // and the third is not, since one picture is fetched ahead.
  const body = '<p>开头</p><img src="javascript:x"><img src="https://cos/article/1.png"><img src="https://cos/article/2.png">'
  // Each row pairs one answered request with the pictures expected from it. In a list of posts
  // only the first counts: the video's still is expected, not the second post's picture.
  const cases: [RouteName, Query, [string, string, unknown], string[]][] = [
    ['article', { id: '9' }, ['GET', '/articleInfo/getById', anArticle({ content: body })], ['https://cos/article/1.png']],
    ['article', { id: '9' }, ['GET', '/articleInfo/getById', anArticle({ content: '<p>无图</p>' })], []],
    ['dynamicInfo', { busId: '7' }, ['GET', '/dynamicInfo/getByIdInfo', aPost()], ['https://cos/small/a.jpg']],
    ['dynamicInfo', { busId: '7' }, ['GET', '/dynamicInfo/getByIdInfo', video], ['https://cos/small/v.jpg']],
    ['userDetail', { id: 'u2' }, ['POST', '/dynamicInfo/getByUserId', [video, aPost()]], ['https://cos/small/v.jpg']],
    ['userDetail', { id: 'u2' }, ['POST', '/dynamicInfo/getByUserId', []], []],
    ['topicDetail', { id: '3' }, ['POST', '/dynamicInfo/getByTopicId', [aPost()]], ['https://cos/small/a.jpg']],
    ['feed', { id: '20001' }, ['GET', '/petInfo/getById', aPet({ avatarUrl: 'https://cos/pet.png' })], ['https://cos/pet.png']],
  ]

  it.each(cases)('%s: fetched as soon as the answer naming them is in', async (name, query, [method, path, answer], expected) => {
    const p = signedIn()
    p.onHttp(method as 'GET' | 'POST', path, ok(answer))
    sendFirstRequests(name, query)
    await flush(20)
    expect(p.preloaded).toEqual(expected)
  })
})

describe('sendEarly', () => {
  it('sends nothing that needs a signed-in user while there is none, and opens no screen', async () => {
    const p = signedIn()
    // Only the stored session goes; the catch-all answer stays in place, so a request that did
    // leave would show up in `p.requests`.
    p.store.delete('sessionUserInfo')
    const { ajax } = await import('@/api/request')
    sendEarly(() => ajax({ url: '/x', getUserInfo: true }))
    await flush()
    expect(p.requests).toEqual([])
    expect(p.navigations).toEqual([])
  })
})
