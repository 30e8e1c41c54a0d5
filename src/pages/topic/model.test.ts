/*
 * Checks the topic tab's model: its one-time first load, the wait for a network, the joined list
 * that is only asked for when chosen, and paging at the bottom. Requests are counted on an
 * in-memory platform, because most rules here are about not asking twice. Whether the joined list
 * is asked for again depends on its page number, which only a page with topics moves past 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, gate, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { createTopicModel, LIST } from './model'

let p: MemoryPlatform
const topic = (topicId: number, fields: object = {}) => ({
  topicId: String(topicId),
  topicName: `话题${topicId}`,
  ...fields,
})

function answerTopics(platform: MemoryPlatform): void {
  platform.onHttp('GET', '/topicInfo/topHotList', ok([topic(1), topic(2), topic(3)]))
  // Recommended topics arrive as JSON strings. The second entry cannot be parsed and must be left
  // out without spoiling the page, so the tests expect topic 4 alone.
  platform.onHttp('POST', '/topicInfo/recommendList', (req) =>
    ok(
      Number((req.data as { pageNo: number }).pageNo) === 1
        ? [JSON.stringify(topic(4, { citeCount: 12 })), 'not json']
        : [],
    ),
  )
}

describe('first load', () => {
  beforeEach(() => {
    p = setupPlatform()
    answerTopics(p)
  })

  it('shows at most two hot topics and the first recommended page, then drops the skeleton', async () => {
    const model = createTopicModel()
    expect(model.state.loggingShow).toBe(true)
    await model.load()
    // The second call must do nothing, which the single recommended request below proves.
    await model.load()
    // Three hot topics are answered although two are asked for, so the model has to cut the list
    // itself.
    expect(model.state.hotList.map((x) => x.topicId)).toEqual(['1', '2'])
    expect(model.recom.list.map((x) => x.topicId)).toEqual(['4'])
    expect(model.state.loggingShow).toBe(false)
    expect(p.requestsTo('/topicInfo/recommendList')).toHaveLength(1)
    expect(p.requestsTo('/topicInfo/topHotList')[0]?.query).toMatchObject({ pageSize: '2' })
  })

  it('without a network waits for one under the skeleton, then loads', async () => {
    p.setNetwork('none')
    const model = createTopicModel()
    // Not awaited yet: this promise settles only after a network is back and the first page has
    // loaded, so awaiting it here would hang.
    const loading = model.load()
    await flush()
    expect(p.toasts.map((x) => x.title)).toEqual(['暂无网络'])
    expect(model.state).toMatchObject({ isConnect: false, loggingShow: true })
    expect(p.requests).toEqual([])
    // Wakes the listener that `load` registered, which then runs the first load that was held
    // back.
    p.setNetwork('wifi')
    await loading
    expect(model.state).toMatchObject({ isConnect: true, loggingShow: false })
    expect(model.recom.list).toHaveLength(1)
  })

  it('drops the skeleton after a failed load too', async () => {
    p.onHttp('POST', '/topicInfo/recommendList', { statusCode: 500, body: 'down' })
    const model = createTopicModel()
    // Awaiting without a catch also shows that a failed page does not make `load` reject.
    await model.load()
    expect(model.state.loggingShow).toBe(false)
    expect(model.recom.list).toEqual([])
  })
})

describe('the joined list', () => {
  it('is asked for on its first opening, for the signed-in user, and not again once it has a page', async () => {
    p = setupSignedIn()
    answerTopics(p)
    p.onHttp('POST', '/topicInfo/userJoinTopicList', (req) =>
      ok((req.data as { pageNo: number }).pageNo === 1 ? [topic(7, { joinCount: 3 })] : []),
    )
    userStore.updateUserInfo({ ...TEST_USER })
    const model = createTopicModel()
    await model.load()
    await model.onNavChange(LIST.joined)
    expect(p.requestsTo('/topicInfo/userJoinTopicList').map((r) => r.data)).toEqual([{ id: 'u1', pageNo: 1 }])
    // The joined list now stands at page 2, so switching away and back keeps what it has. Only the
    // bottom asks again.
    await model.onNavChange(LIST.recommended)
    await model.onNavChange(LIST.joined)
    expect(p.requestsTo('/topicInfo/userJoinTopicList')).toHaveLength(1)
    await model.reachBottom()
    expect(p.requestsTo('/topicInfo/userJoinTopicList').map((r) => r.data)).toEqual([
      { id: 'u1', pageNo: 1 },
      { id: 'u1', pageNo: 2 },
    ])
    // The empty second page leaves the topic from the first in place.
    expect(model.join.list.map((x) => x.topicId)).toEqual(['7'])
  })

  // An empty answer leaves the page number at 1, which the model reads as not loaded yet. Two
  // openings therefore mean two requests.
  it('empty: shows its blank card and asks again on every switch back', async () => {
    p = setupSignedIn()
    answerTopics(p)
    p.onHttp('POST', '/topicInfo/userJoinTopicList', ok([]))
    const model = createTopicModel()
    await model.onNavChange(LIST.joined)
    expect(model.join.empty).toBe(true)
    await model.onNavChange(LIST.recommended)
    await model.onNavChange(LIST.joined)
    expect(p.requestsTo('/topicInfo/userJoinTopicList')).toHaveLength(2)
  })

  it('signed out: opens the authorization screen and asks nothing', async () => {
    p = setupPlatform()
    const model = createTopicModel()
    // The sign-in check runs inside the list's page loader, ahead of the request, so a failed
    // check sends nothing.
    await model.onNavChange(LIST.joined)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
    expect(p.requests).toEqual([])
    expect(model.join.list).toEqual([])
  })

  it('a second bottom while a page is on its way asks once', async () => {
    p = setupPlatform()
    answerTopics(p)
    const model = createTopicModel()
    await model.load()
    const held = gate()
    // Holds back the page 2 answer, so that both bottoms fall while it is on its way.
    p.onHttp('POST', '/topicInfo/recommendList', () => held.answer)
    void model.reachBottom()
    void model.reachBottom()
    held.open([])
    await flush()
    // One request from the first load and one for the two bottoms together.
    expect(p.requestsTo('/topicInfo/recommendList')).toHaveLength(2)
  })
})

it('opens a topic by its id, and shares the home screen', async () => {
  p = setupPlatform()
  const model = createTopicModel()
  // Needs no load first: the address is built from the given topic's id alone.
  await model.openTopic(topic(30001))
  expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/topic/detail/index?id=30001' }])
  expect(model.shareAppMessage()).toEqual({
    title: '在Nuvelo社区,分享主子的精彩世界',
    path: 'pages/home/index/index',
  })
})
