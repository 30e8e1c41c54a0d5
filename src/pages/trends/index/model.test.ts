/*
 * Checks the trends model's two columns, "热门" (column 1) and "文章" (column 4), against one endpoint
 * that answers from the `columns` table. A test fills the table before the step that asks for a
 * page, then reads the lists and the recorded requests. The column 1 tests are about which groups
 * become cards; the column 4 tests are about order, paging and not loading twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { anArticle, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { hostPullDown } from '@/screen'
import { createTrendsModel } from './model'

let p: MemoryPlatform
/** Answers by column and page. */
let columns: Record<number, Record<number, unknown>>
const article = (articleId: number) => anArticle({ articleId: String(articleId) })
const post = (dynamicId: number) => ({ dynamicId, articleId: `p${dynamicId}` })

beforeEach(() => {
  p = setupPlatform()
  columns = { 1: {}, 4: {} }
  // Looks the table up at each request, so a test can replace a column after this setup has run. A
  // page that is not in the table answers with an empty list.
  p.onHttp('POST', '/homeHot/columnContent', (req: RecordedRequest) => {
    const { columnId, pageNo } = req.data as { columnId: number; pageNo: number }
    return ok(columns[columnId]?.[pageNo] ?? [])
  })
})

const asked = () => p.requestsTo('/homeHot/columnContent').map((r) => r.data)

/**
 * The default toast is a new mock for each call, so counts never carry over between tests.
 */
async function opened(showUpdateToast = vi.fn()) {
  const model = createTrendsModel({ showUpdateToast })
  await model.onLoad()
  return model
}

describe('trends', () => {
  it('"热门" shows the article items of both groups and hides the rest', async () => {
    // Three groups go in, but only the items of the first two reach the list, so article 9 is
    // absent. Of those two, the cards keep just the group 4 item, article 1.
    columns[1] = { 1: [{ group: 4, list: [article(1)] }, { group: 1, list: [post(7)] }, { group: 4, list: [article(9)] }] }
    const model = await opened()
    expect(asked()).toEqual([{ pageNo: 1, columnId: 1 }])
    expect(model.list.list.map((i) => i.group)).toEqual([4, 1])
    expect(model.hotArticles.value.map((i) => i.articleId)).toEqual(['1'])
  })

  it('a hot list of other groups only shows neither cards nor the blank picture', async () => {
    columns[1] = { 1: [{ group: 1, list: [post(7)] }] }
    const model = await opened()
    expect(model.hotArticles.value).toEqual([])
    // The list holds the post although no card shows it, so it does not count as empty.
    expect(model.list.empty).toBe(false)
  })

  it('a pull-down on "文章" puts the new items first and reports their number', async () => {
    columns[4] = { 1: [{ group: 4, list: [article(1), article(2)] }], 2: [{ group: 4, list: [article(3)] }] }
    const toast = vi.fn()
    const model = await opened(toast)
    // The argument is the label's position, not the column: position 1 selects column 4.
    await model.onNavChange(1)
    expect(model.type.value).toBe(4)
    await hostPullDown(model)
    // The pull-down fetches page 2 and puts its article 3 ahead of 1 and 2, where reaching the
    // bottom would append it.
    expect(model.singleArticleList.list.map((i) => i.articleId)).toEqual(['3', '1', '2'])
    expect(model.updateNum.value).toBe(1)
    expect(toast).toHaveBeenCalledTimes(1)
    // An empty answer changes nothing and shows no toast.
    await hostPullDown(model)
    expect(model.singleArticleList.list).toHaveLength(3)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('switching to "文章" a second time does not reload it; reaching the bottom pages the current column', async () => {
    columns[4] = { 1: [{ group: 4, list: [article(1)] }] }
    const model = await opened()
    await model.onNavChange(1)
    await model.onNavChange(0)
    // Neither return to a loaded column sends a request, so the bottom's page 2 is the third
    // request overall.
    await model.onNavChange(1)
    await model.onReachBottom()
    expect(asked()).toEqual([
      { pageNo: 1, columnId: 1 },
      { pageNo: 1, columnId: 4 },
      { pageNo: 2, columnId: 4 },
    ])
  })

  it('an answer that never arrives leaves the lists as they were', async () => {
    columns[1] = { 1: [{ group: 4, list: [article(1)] }] }
    const model = await opened()
    // Replaces the working reply only after the first page is in, so there is a list to lose.
    p.onHttp('POST', '/homeHot/columnContent', () => {
      throw new Error('request:fail offline')
    })
    await hostPullDown(model)
    // Both steps are awaited without a catch: a failed request must end in the list's `error`
    // flag, not in a rejection.
    await model.onReachBottom()
    expect(model.list.list.map((i) => i.articleId)).toEqual(['1'])
    expect(model.list.error).toBe(true)
  })
})
