/*
 * Runs the topic selection model on fake timers against an in-memory platform, so the typing delay
 * passes without real waiting. Each test loads the screen with one hot topic, drives it as a user
 * would, then reads its refs, the recorded requests, the storage and the navigations. The search
 * answers must be registered before the delay runs out, because that is when the request leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import type { RecordedRequest } from '@/platform/memory'
import { createSelectTopic, SEARCH_DELAY_MS, type SelectTopicScreen } from './model'

let p: MemoryPlatform
const HOT = [{ topicId: '1', topicName: '萌宠日常', citeCount: 12 }]

beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  p.onHttp('GET', '/topicInfo/hotList', ok({ list: HOT }))
})
afterEach(() => vi.useRealTimers())

/**
 * Answers by searched name and one-based page: `pages['猫'][0]` is page 1. A name or page that is
 * not listed gets an empty list, so `answerSearch({})` means no search finds anything.
 */
function answerSearch(pages: Record<string, { topicId: number; topicName: string }[][]>): void {
  p.onHttp('POST', '/topicInfo/list', (req: RecordedRequest) => {
    const { topicName, pageNo } = req.data as { topicName: string; pageNo: number }
    return ok({ list: pages[topicName]?.[pageNo - 1] ?? [] })
  })
}

async function opened(): Promise<SelectTopicScreen> {
  const screen = createSelectTopic()
  // `onLoad` starts the hot list without returning its promise; only the flush lets the answer
  // reach `topicList`.
  void screen.onLoad?.({})
  await flush()
  return screen
}

/**
 * Types and waits out the full delay, so the search has been sent and answered on return. Call
 * `screen.input` directly to stay inside the delay.
 */
async function type(screen: SelectTopicScreen, text: string): Promise<void> {
  screen.input(text)
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
  await flush()
}

describe('searching', () => {
  it('shows the hot topics first; typing twice within 800 ms sends one search, for the longer text', async () => {
    answerSearch({ 猫咪: [[{ topicId: 2, topicName: '猫咪' }]] })
    const screen = await opened()
    expect([screen.title.value, screen.topicList.value]).toEqual(['热门话题', HOT])
    screen.input('猫')
    // The first timer would fire at 800 ms. The second input at 500 ms clears it, and the one
    // search leaves at 1300 ms with the trailing space trimmed.
    vi.advanceTimersByTime(500)
    await type(screen, '猫咪 ')
    expect(p.requestsTo('/topicInfo/list').map((r) => r.data)).toEqual([
      { pageNo: 1, pageSize: 10, topicName: '猫咪' },
    ])
    expect([screen.title.value, screen.isShowCustom.value]).toEqual(['搜索结果', false])
  })

  it('offers to create the typed name when no topic has it exactly, page by page', async () => {
    // Page 1 has only the longer name 猫咪, page 2 the exact 猫, page 3 nothing. The flag follows the
    // page just received: true, false, then true again with two topics still listed.
    answerSearch({ 猫: [[{ topicId: 2, topicName: '猫咪' }], [{ topicId: 3, topicName: '猫' }], []] })
    const screen = await opened()
    await type(screen, '猫')
    expect(screen.isShowCustom.value).toBe(true)
    await screen.onReachBottom?.()
    expect([screen.topicList.value.length, screen.isShowCustom.value]).toEqual([2, false])
    await screen.onReachBottom?.()
    expect([screen.topicList.value.length, screen.isShowCustom.value]).toEqual([2, true])
  })

  it('an empty first page shows no topics and the create row; clearing brings the hot list back at once', async () => {
    answerSearch({})
    const screen = await opened()
    await type(screen, '新话题')
    expect([screen.title.value, screen.topicList.value, screen.isShowCustom.value]).toEqual([
      '搜索结果',
      [],
      true,
    ])
    // Blank input trims to nothing and resets the screen in the same call, so no timer has to be
    // advanced here.
    screen.input('  ')
    expect([
      screen.title.value,
      screen.topicList.value,
      screen.isShowCustom.value,
      screen.keywords.value,
    ]).toEqual(['热门话题', HOT, false, ''])
  })
})

describe('handing back', () => {
  it('a chosen topic goes to storage and the screen goes back', async () => {
    const screen = await opened()
    screen.choose(HOT[0]!)
    expect(p.store.get('vemCo_topic')).toEqual({ topicId: '1', topicName: '萌宠日常' })
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('creates the typed topic once and hands it back; a refusal writes nothing and stays', async () => {
    answerSearch({})
    const screen = await opened()
    await type(screen, '新话题')
    p.onHttp('POST', '/topicInfo/add', fail('422000', '话题名称最多20个字'))
    screen.create()
    // The flush also lets the refused call release its `creating` flag; without it the next
    // `create` would be ignored.
    await flush()
    expect([p.store.has('vemCo_topic'), p.navigations.length]).toEqual([false, 0])
    p.onHttp('POST', '/topicInfo/add', ok({ topicId: 40, topicName: '新话题' }))
    screen.create()
    // Dropped, since the call before is still on its way. With the refused one that makes two
    // requests in total.
    screen.create()
    await flush()
    expect(p.requestsTo('/topicInfo/add')).toHaveLength(2)
    expect(p.store.get('vemCo_topic')).toEqual({ topicId: '40', topicName: '新话题' })
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
