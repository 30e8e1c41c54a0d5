/*
 * Tests the screen of starred posts (`businessType` 1) and starred articles (2), each tab with its
 * own paged list. A test fills `stars`, opens the model and then compares the recorded requests
 * with the entries shown. Opening always costs two requests, one per tab, and the later counts
 * build on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { anArticle, aPostCard, fail, flush, gate, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { hostPullDown } from '@/screen'
import { createCollectionModel, REMOVE_ARTICLE_TEXT, REMOVE_POST_TEXT } from './model'

let p: MemoryPlatform
/**
 * Keyed by `businessType`, then by page number; a page that is not filled in answers with an empty
 * list.
 */
let stars: Record<number, Record<number, unknown[]>>
// Star entries as the server sends them, ids as numbers.
const postStar = (id: number, fields: object = {}) => ({ ...aPostCard(), dynamicId: 100 + id, id, businessId: 100 + id, businessType: 1, ...fields })
/**
 * The star's own `id` and the `businessId` of what it points to differ on purpose (1 and 201), so
 * a mix-up of the two shows in the requests.
 */
const articleStar = (id: number, fields: object = {}) => ({ ...anArticle(), id, businessId: 200 + id, businessType: 2, ...fields })

beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  stars = { 1: {}, 2: {} }
  // Reads `stars` when a request arrives, so a test may assign it after this setup but must do so
  // before `opened()`.
  p.onHttp('POST', '/userStar/list', (req: RecordedRequest) => {
    const { businessType, pageNo } = req.data as { businessType: number; pageNo: number }
    return ok(stars[businessType]?.[pageNo] ?? [])
  })
  p.onHttp('POST', '/userStar/add', ok(true))
})

const asked = () => p.requestsTo('/userStar/list').map((r) => r.data)

/**
 * The load is awaited only after the timers have run: under the fake clock, a wait inside it would
 * not end by itself.
 */
async function opened() {
  const model = createCollectionModel()
  const loading = model.onLoad()
  await vi.runAllTimersAsync()
  await loading
  return model
}

describe('collection', () => {
  it('loads both tabs; a user without stars gets both blank cards', async () => {
    const model = await opened()
    expect(asked()).toEqual([
      { businessType: 1, pageNo: 1, pageSize: 10 },
      { businessType: 2, pageNo: 1, pageSize: 10 },
    ])
    expect(model.tabs.map((tab) => tab.list.state.empty)).toEqual([true, true])
  })

  it('ten posts show; page 2 empty adds nothing and leaves empty false; no second request while loading', async () => {
    // Ten entries fill a page of `pageSize` 10; their ids run from 0 to 9, so the first has
    // `dynamicId` 100, which the list holds as the text '100'.
    stars[1] = { 1: Array.from({ length: 10 }, (_, i) => postStar(i)) }
    const model = await opened()
    expect(model.tabs[0].list.state.list).toHaveLength(10)
    expect(model.tabs[0].list.state.list[0]).toMatchObject({ group: 'dynamic', dynamicId: '100' })
    const first = model.onReachBottom()
    // Called while the first call's request is still open, so it must send nothing: the posts end
    // with two requests, for pages 1 and 2.
    void model.onReachBottom()
    await vi.runAllTimersAsync()
    await first
    expect(asked().filter((a) => (a as { businessType: number }).businessType === 1)).toHaveLength(2)
    // The empty page 2 does not move the page number on, and `empty` stays false because entries
    // are already shown.
    expect(model.tabs[0].list.state).toMatchObject({ empty: false, pageNo: 2 })
  })

  it.each([
    ['post', 0, REMOVE_POST_TEXT, postStar(1, { isDelete: 1 }), 1],
    ['article', 1, REMOVE_ARTICLE_TEXT, articleStar(1, { isDelete: 1 }), 2],
  ] as const)('a deleted %s: cancelling keeps it, confirming removes the star and the entry', async (_kind, index, text, entry, type) => {
    // The second entry is not deleted and must survive, which shows that only the chosen one is
    // dropped.
    stars[type] = { 1: [entry, type === 1 ? postStar(2) : articleStar(2)] }
    const model = await opened()
    const remove = index === 0 ? model.removePost : model.removeArticle
    const shown = model.tabs[index].list.state.list[0]!
    // The answers are used in order: the first `remove` is cancelled, the second confirmed.
    p.answerModals({ confirm: false }, { confirm: true })
    await remove(shown)
    expect(p.requestsTo('/userStar/add')).toHaveLength(0)
    await remove(shown)
    expect(p.modals.map((m) => m.content)).toEqual([text, text])
    // The request names the starred item (101 for the post, 201 for the article), not the star's
    // id 1.
    expect(p.requestsTo('/userStar/add')[0]?.data).toEqual({ businessId: entry.businessId, businessType: type, type: 1 })
    expect(model.tabs[index].list.state.list.map((e) => e.id)).toEqual(['2'])
  })

  it('a failed removal keeps the entry', async () => {
    stars[1] = { 1: [postStar(1, { isDelete: 1 })] }
    const model = await opened()
    // Set after opening, so only the removal fails; the entry may go only once the server has
    // agreed.
    p.onHttp('POST', '/userStar/add', fail('422000', '取消失败'))
    p.answerModals({ confirm: true })
    await model.removePost(model.tabs[0].list.state.list[0]!)
    expect(model.tabs[0].list.state.list).toHaveLength(1)
  })

  it('likes a grid card in place, without reloading the tab', async () => {
    stars[1] = { 1: [postStar(1, { isPraise: 0, praiseCount: 4 })] }
    const model = await opened()
    p.onHttp('POST', '/praiseLog/add', ok(true))
    await model.praise(model.tabs[0].list.state.list[0] as never)
    expect(model.tabs[0].list.state.list[0]).toMatchObject({ isPraise: 1, praiseCount: 5 })
    // Still the two requests from opening: the like changed the card itself, from 0 to 1 and from
    // 4 to 5.
    expect(asked()).toHaveLength(2)
  })

  it('a pull-down on the article page reloads only that tab; star events reload their own tab until unload', async () => {
    const model = await opened()
    model.choose(1)
    const pull = hostPullDown(model)
    await vi.runAllTimersAsync()
    await pull
    // Skips the two opening requests; what is left is the pull-down's single request, for the
    // articles.
    expect(asked().slice(2)).toEqual([{ businessType: 2, pageNo: 1, pageSize: 10 }])
    // Holds the answer back, so the check sees the request that the event starts without needing
    // the reload to finish.
    const held = gate()
    p.onHttp('POST', '/userStar/list', () => held.answer)
    p.events.emit('collect_dynamic')
    await flush()
    expect(asked().at(-1)).toMatchObject({ businessType: 1, pageNo: 1 })
    model.onUnload()
    p.events.emit('collect_article')
    await flush()
    // Two from opening, one from the pull-down and one from the post event. The held request
    // belongs to the posts, so it is the unload that keeps the article event from adding a fifth.
    expect(asked()).toHaveLength(4)
  })
})
