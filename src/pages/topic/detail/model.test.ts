/*
 * Drives the topic detail model through its screen hooks and its join button against an in-memory
 * platform, checking state, requests, toasts, modals and navigations. `answer` registers the
 * default replies and must run before the model is opened; a test that needs another reply
 * registers it afterwards for the same path. The membership id ties the join tests together: it is
 * null when loaded, 77 after joining, and the leave request must carry it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, flush, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { createTopicDetailModel, NAV } from './model'

let p: MemoryPlatform

function answer(
  platform: MemoryPlatform,
  topic: object = { topicId: 5, topicName: '萌宠日常', joinCount: 3, citeCount: 8, id: null },
): void {
  platform.onHttp('GET', '/topicInfo/getUserById', ok(topic))
  // Only page 1 has a post, so a second page of posts is asked for but comes back empty.
  platform.onHttp('POST', '/dynamicInfo/getByTopicId', (req) =>
    ok((req.data as { pageNo: number }).pageNo === 1 ? [{ dynamicId: 1 }] : []),
  )
  platform.onHttp('POST', '/articleInfo/topicList', ok([]))
  platform.onHttp('POST', '/topicInfo/joinTopic', ok({ id: 77 }))
  platform.onHttp('POST', '/topicInfo/cancelJoinTopic', ok(null))
}

async function opened(id = '5') {
  const model = createTopicDetailModel()
  await model.screen.onLoad?.({ id })
  // `onLoad` starts its three requests without returning their promises, so awaiting it alone
  // would read the state before the answers are in.
  await flush()
  return model
}

describe('opening', () => {
  it('asks for the topic as the viewer sees it, its first posts and its first articles at once', async () => {
    p = setupPlatform()
    answer(p)
    const model = await opened()
    // Signed out, the viewer's id goes out as an empty string. The topic id stays text in this
    // query, while the two list bodies below carry the number 5.
    expect(p.requestsTo('/topicInfo/getUserById')[0]?.query).toEqual({ topicId: '5', userId: '' })
    expect(p.requestsTo('/dynamicInfo/getByTopicId')[0]?.data).toEqual({ pageNo: 1, topicId: 5 })
    expect(p.requestsTo('/articleInfo/topicList')[0]?.data).toEqual({ pageNo: 1, topicId: 5 })
    expect(model.joined()).toBe(false)
    expect(model.articleData.empty).toBe(true)
  })

  // Each row registers its reply through a function because `p` is only assigned inside the test
  // body, after this table has been built.
  it.each([
    [
      'a topic that does not exist',
      '999',
      () => p.onHttp('GET', '/topicInfo/getUserById', fail('422000', '话题不存在')),
    ],
    ['no id at all', '', () => undefined],
    ['an empty topic', '998', () => p.onHttp('GET', '/topicInfo/getUserById', ok(null))],
    ['a topic that is no record', '997', () => p.onHttp('GET', '/topicInfo/getUserById', ok([1]))],
  ])('%s shows the missing state and joins nothing', async (_name, id, answerMissing) => {
    p = setupSignedIn()
    answer(p)
    // Has to follow `answer`, whose default topic reply it replaces. The row without an id changes
    // nothing, since the model then stops before asking.
    answerMissing()
    const model = await opened(id)
    expect(model.state.missing).toBe(true)
    // The missing state makes `join` return before any sign-in check or request, even for a
    // signed-in user.
    await model.join()
    expect(p.requestsTo('/topicInfo/joinTopic')).toEqual([])
  })

  it('pages the list on show at the bottom, each list on its own', async () => {
    p = setupPlatform()
    answer(p)
    const model = await opened()
    await model.screen.onReachBottom?.()
    model.navChange(NAV.article)
    await model.screen.onReachBottom?.()
    expect(
      p.requestsTo('/dynamicInfo/getByTopicId').map((r) => (r.data as { pageNo: number }).pageNo),
    ).toEqual([1, 2])
    // The first page of articles was empty, so its number did not advance and the bottom asks for
    // page 1 again. The posts, with one item on page 1, moved on to 2.
    expect(p.requestsTo('/articleInfo/topicList').map((r) => (r.data as { pageNo: number }).pageNo)).toEqual([
      1, 1,
    ])
  })
})

describe('the join button', () => {
  beforeEach(() => {
    p = setupSignedIn()
    userStore.updateUserInfo({ ...TEST_USER })
    answer(p)
  })

  it('joins, then after a confirmation leaves with the membership id; the counts stay as loaded', async () => {
    const model = await opened()
    expect(p.requestsTo('/topicInfo/getUserById')[0]?.query.userId).toBe('u1')
    await model.join()
    expect(p.requestsTo('/topicInfo/joinTopic')[0]?.url).toMatch(/\/topicInfo\/joinTopic\?topicId=5$/)
    expect(model.joined()).toBe(true)
    expect(p.toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'success' })

    // Already joined, so the same button now asks to leave. A cancelled dialog keeps the
    // membership and sends nothing.
    p.answerModals({ confirm: false, cancel: true })
    await model.join()
    expect(model.joined()).toBe(true)
    expect(p.requestsTo('/topicInfo/cancelJoinTopic')).toEqual([])

    p.answerModals({ confirm: true })
    await model.join()
    // One dialog for each of the two attempts to leave; joining itself asked nothing.
    expect(p.modals.map((m) => m.title)).toEqual(['确定退出？', '确定退出？'])
    // The 77 comes from the join answer, as the loaded topic had a null id.
    expect(p.requestsTo('/topicInfo/cancelJoinTopic')[0]?.url).toMatch(/cancelJoinTopic\?id=77&topicId=5$/)
    expect(model.joined()).toBe(false)
    expect(p.toasts.at(-1)?.title).toBe('退出成功')
    expect(model.state.trendsInfo).toMatchObject({ joinCount: 3, citeCount: 8 })
  })

  it('a second tap while joining sends nothing more; a refused join changes nothing', async () => {
    const model = await opened()
    // The first call sets `joining` before its first await, so the second returns without a
    // request.
    await Promise.all([model.join(), model.join()])
    expect(p.requestsTo('/topicInfo/joinTopic')).toHaveLength(1)

    // A new model has its own state and loads a topic with a null id, so the join above does not
    // carry over.
    const other = await opened('6')
    p.onHttp('POST', '/topicInfo/joinTopic', fail('422000', '话题不存在'))
    await other.join()
    expect(other.joined()).toBe(false)
  })

  it('without a stored token opens the authorization screen and sends nothing', async () => {
    // Replaces the signed-in platform from `beforeEach`, so the replies must be registered again
    // on the new one.
    p = setupPlatform()
    answer(p)
    const model = await opened()
    await model.join()
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
    expect(p.requestsTo('/topicInfo/joinTopic')).toEqual([])
  })
})

it('shows the name in the bar past 150 pixels, and shares the home screen', async () => {
  p = setupPlatform()
  answer(p)
  const model = await opened()
  // The limit itself still counts as the top: 150 keeps `isTop` true, 151 turns it false.
  model.screen.onPageScroll?.(150)
  expect(model.state.isTop).toBe(true)
  model.screen.onPageScroll?.(151)
  expect(model.state.isTop).toBe(false)
  // The shared path has no leading slash, unlike the addresses used for navigation.
  expect(model.screen.onShareAppMessage?.()).toEqual({
    title: '在Nuvelo社区,分享主子的精彩世界',
    path: 'pages/home/index/index',
  })
})
