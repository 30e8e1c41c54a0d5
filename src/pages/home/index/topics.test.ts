/*
 * Drives the topic section through its public calls over an in-memory platform and compares the
 * state it exposes with the requests that went out. A test registers an answer for a path and
 * awaits a call; registering the same path again changes the answer for later requests. Where
 * timing matters the answer is a gate opened by hand, so a second call can be made while the first
 * still waits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createTopicSection } from './topics'
import { gate, page } from './testing'

let p: MemoryPlatform
/**
 * Bodies of the article requests in sending order. They add up over a whole test, so a call that
 * sent nothing shows as a missing entry.
 */
const articleAsks = () => p.requestsTo('/articleInfo/topicList').map((r) => r.data)

beforeEach(() => {
  p = setupPlatform()
})

describe('topic chips', () => {
  it('append a page per call; a failed page is logged and keeps the chips', async () => {
    const section = createTopicSection()
    p.onHttp('POST', '/topicInfo/list', ok({ list: page(10, 'topicId', 'a') }))
    await section.moreTopic()
    p.onHttp('POST', '/topicInfo/list', fail('500', '服务繁忙'))
    await section.moreTopic()
    expect(section.topic.list).toHaveLength(10)
    expect(p.requestsTo('/topicInfo/list').map((r) => (r.data as { pageNo: number }).pageNo)).toEqual([1, 2])
    expect(p.logs.some((entry) => entry[0] === '请求话题失败')).toBe(true)
  })

  // With a slack of 4 the row counts as ended from 500 - 4 = 496 on: 100 + 300 = 400 falls short,
  // 196 + 300 = 496 just meets it, and 200 + 300 = 500 is the true end.
  it.each([
    ['short of the end', 100, false],
    ['within 4 px of the end', 196, true],
    ['at the end', 200, true],
  ])('scrolling the row %s asks for more chips: %s', async (_what, scrollLeft, asks) => {
    const section = createTopicSection()
    p.onHttp('POST', '/topicInfo/list', ok({ list: [] }))
    await section.rowScrolled({ scrollLeft, clientWidth: 300, scrollWidth: 500 })
    expect(p.requestsTo('/topicInfo/list')).toHaveLength(asks ? 1 : 0)
  })

  it('start on "官方", which asks for topic id -1', async () => {
    const section = createTopicSection()
    p.onHttp('POST', '/articleInfo/topicList', ok(page(2, 'articleId', 'o')))
    // The section keeps the id as text and passes it on unchanged; `topicList` turns it into the
    // number seen in the request below.
    expect(section.topic.cur).toBe('-1')
    await section.resetArticle()
    expect(articleAsks()).toEqual([{ pageNo: 1, topicId: -1 }])
    expect(section.article.list).toHaveLength(2)
  })
})

describe('choosing a chip', () => {
  it('scrolls the chip to 150 px from the row edge (never before the start)', async () => {
    const section = createTopicSection()
    p.onHttp('POST', '/articleInfo/topicList', ok([]))
    await section.selectTopic('t1', 420)
    // 420 - 150 = 270. The next chip would give 80 - 150 = -70, which is raised to 0.
    expect(section.view.topicleft).toBe(270)
    await section.selectTopic('t2', 80)
    expect(section.view.topicleft).toBe(0)
  })

  it('takes one choice at a time: a tap while one is processed is ignored', async () => {
    const section = createTopicSection()
    const first = gate()
    p.onHttp('POST', '/articleInfo/topicList', () => first.answer)
    const choosing = section.selectTopic('t1', 300)
    // Returns at the lock before touching `cur` or sending anything, so it settles while the gate
    // is still shut.
    await section.selectTopic('t2', 500)
    expect(section.topic.cur).toBe('t1')
    first.open(page(3, 'articleId', 't1'))
    await choosing
    expect(articleAsks()).toEqual([{ pageNo: 1, topicId: 't1' }])
    // The lock is released once the choice is done.
    p.onHttp('POST', '/articleInfo/topicList', ok(page(1, 'articleId', 't2')))
    await section.selectTopic('t2', 500)
    expect(section.topic.cur).toBe('t2')
    expect(section.article.list).toEqual([{ articleId: 't2-0' }])
  })

  it("releases the lock after a failed page, and the old chip's articles never show under the new one", async () => {
    const section = createTopicSection()
    p.onHttp('POST', '/articleInfo/topicList', ok(page(4, 'articleId', 'o')))
    await section.resetArticle()
    p.onHttp('POST', '/articleInfo/topicList', fail('500', '服务繁忙'))
    await section.selectTopic('t1', 0)
    // The four old articles were cleared before the request went out, and the failed page put
    // nothing in their place.
    expect(section.article.list).toEqual([])
    expect(p.logs.some((entry) => entry[0] === '获取文章失败')).toBe(true)
    p.onHttp('POST', '/articleInfo/topicList', ok(page(1, 'articleId', 't2')))
    await section.selectTopic('t2', 0)
    expect(section.article.list).toHaveLength(1)
  })
})

describe('articles of a chip', () => {
  it('page on; an empty page 1 marks the list empty; a page in flight drops the next request', async () => {
    const section = createTopicSection()
    p.onHttp('POST', '/articleInfo/topicList', ok([]))
    await section.resetArticle()
    expect(section.article.empty).toBe(true)
    const held = gate()
    p.onHttp('POST', '/articleInfo/topicList', () => held.answer)
    const first = section.moreArticle()
    await section.moreArticle()
    held.open(page(10, 'articleId', 'x'))
    await first
    await flush()
    // One request comes from the reset and one from the held call; the call made in between sent
    // none.
    expect(articleAsks()).toHaveLength(2)
    expect(section.article.pageNo).toBe(2)
  })
})
