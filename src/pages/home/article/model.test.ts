/*
 * Drives the article screen's model from opening to unload against an in-memory platform, checking
 * its state, the requests sent, and the toasts, modals and navigations. `serve` registers the
 * server's answers and empties `pages`, so a test calls it first, then fills `pages` or replaces
 * an answer, and then calls `opened`. `opened` runs `onLoad` and drains the fake timers before
 * handing the model back. The clock is fixed, so relative comment times come out the same on each
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { aComment, anArticle, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { createArticleModel, DELETED_TOAST, FOLLOWING_TEXT, FOLLOW_TEXT } from './model'

/**
 * Set by `serve`, not by `beforeEach`: each test picks a signed-in or a signed-out platform
 * itself.
 */
let p: MemoryPlatform
let pages: Record<number, unknown[]>

/**
 * The publisher defaults to 'u9', someone other than the signed-in user. `fields` is spread after
 * it, so a test can make the viewer the publisher by passing `userId`.
 */
function serve(platform: MemoryPlatform, fields: Parameters<typeof anArticle>[0] = {}) {
  p = platform
  pages = {}
  p.onHttp('GET', '/articleInfo/getById', ok(anArticle({ userId: 'u9', ...fields })))
  p.onHttp('POST', '/articleInfo/viewAdd', ok(true))
  // A function rather than a fixed answer: `pages` is read when the request comes in, so records
  // set after `serve` still count. A page with no entry answers with an empty list.
  p.onHttp('POST', '/commentInfo/easyList', (req: RecordedRequest) =>
    ok({ records: pages[(req.data as { pageNo: number }).pageNo] ?? [] }),
  )
  // An empty payload is how the model learns that the viewer does not follow the publisher.
  p.onHttp('POST', '/attentionInfo/getByUserId', ok(''))
  // The model takes any non-empty answer as a follow that went through; 77 has no other role here.
  p.onHttp('POST', '/attentionInfo/add', ok(77))
}

async function opened(id = '21') {
  const model = createArticleModel()
  await model.onLoad({ id })
  // `onLoad` does not wait for the view count, so what is still pending is drained before the test
  // looks at requests.
  await vi.runAllTimersAsync()
  return model
}

beforeEach(() => {
  // Noon, one hour after the 11:00:00 comment in the first test, which therefore reads "1小时前".
  vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00+08:00') })
})

describe('opening', () => {
  it('loads the article, counts one view with the id in the query, and the first comments', async () => {
    serve(setupSignedIn())
    pages = { 1: [aComment({ commentId: '1', createDate: '2024-06-01 11:00:00' })] }
    const model = await opened()
    expect(model.state.article?.articleId).toBe('21')
    const views = p.requestsTo('/articleInfo/viewAdd')
    expect(views).toHaveLength(1)
    expect(views[0]?.url).toMatch(/viewAdd\?id=21$/)
    // The model holds the id as the string '21', but the request carries the number 21.
    expect(p.requestsTo('/commentInfo/easyList')[0]?.data).toEqual({ pageNo: 1, businessId: 21, businessType: '2' })
    expect(model.comments.state.list).toMatchObject([{ commentId: '1', createDate: '1小时前' }])
  })

  it('asks for the body’s first picture before drawing it', async () => {
    serve(setupSignedIn(), { content: '<p>开头</p><img src="https://cos/article/1.png"><img src="https://cos/article/2.png">' })
    const model = await opened()
    // The body has two pictures and the whole list is compared, so preloading the second one as
    // well would fail here.
    expect(p.preloaded).toEqual(['https://cos/article/1.png'])
    expect(model.state.article?.content).toContain('1.png')
  })

  // Without a token the follow status is never read, so `isAtten` keeps its initial true while the
  // label stays "+关注". That is why the tap opens the publisher and sends no follow request.
  it('without a token asks no follow status; the button reads "+关注" and opens the publisher', async () => {
    serve(setupPlatform())
    const model = await opened()
    expect(p.requestsTo('/attentionInfo/getByUserId')).toHaveLength(0)
    expect(model.state.btnTxt).toBe(FOLLOW_TEXT)
    await model.attenLz()
    expect(p.navigations.at(-1)?.url).toBe('/pages/me/user-detail/index?id=u9')
    expect(p.requestsTo('/attentionInfo/add')).toHaveLength(0)
  })

  // The first tap sends the follow and sets `isAtten`; the second finds it set and navigates,
  // which leaves a single add request.
  it('a viewer who does not follow taps "+关注": "去喂食", and the next tap opens the publisher', async () => {
    serve(setupSignedIn())
    const model = await opened()
    expect(model.state.isAtten).toBe(false)
    await model.attenLz()
    expect(model.state.btnTxt).toBe(FOLLOWING_TEXT)
    await model.attenLz()
    expect(p.requestsTo('/attentionInfo/add')).toHaveLength(1)
    expect(p.navigations.at(-1)?.url).toBe('/pages/me/user-detail/index?id=u9')
  })

  it('a failed article request leaves the screen empty', async () => {
    serve(setupSignedIn())
    // Takes the place of the answer `serve` registered for the same address, so it has to come
    // after `serve`.
    p.onHttp('GET', '/articleInfo/getById', () => {
      throw new Error('request:fail offline')
    })
    const model = await opened()
    expect(model.state.article).toBeNull()
  })
})

describe('comments', () => {
  // Page 1 gives 1 and 2, page 2 gives 2 and 3, and the repeated 2 is dropped. The page number
  // goes from 1 to 3 over the two filled pages; the empty third page leaves it there.
  it('a later page that repeats a comment shows it once; an empty page changes nothing', async () => {
    serve(setupSignedIn())
    pages = { 1: [aComment({ commentId: '1' }), aComment({ commentId: '2' })], 2: [aComment({ commentId: '2' }), aComment({ commentId: '3' })] }
    const model = await opened()
    await model.onReachBottom()
    await model.onReachBottom()
    expect(model.comments.state.list.map((c) => c.commentId)).toEqual(['1', '2', '3'])
    expect(model.comments.state.pageNo).toBe(3)
  })

  it('a sent reply counts on its parent; a top-level comment goes first; a like flips the comment', async () => {
    serve(setupSignedIn())
    pages = { 1: [aComment({ commentId: '1', replyCount: 0, commentCount: 0, isZan: 0, praiseCount: 2 })] }
    const model = await opened()
    model.refreshComment(aComment({ commentId: '5', parentId: '1' }))
    model.refreshComment(aComment({ commentId: '6', parentId: '' }))
    // `isZan` is the state before the tap: false means the comment becomes liked, and its count
    // goes from 2 to 3.
    model.zanHandle({ commentId: '1', isZan: false })
    expect(model.comments.state.list).toMatchObject([
      { commentId: '6' },
      { commentId: '1', replyCount: 1, commentCount: 1, isZan: 1, praiseCount: 3 },
    ])
    // Both sent comments count on the article, the reply as well as the top-level one.
    expect(model.state.article?.commentCount).toBe(2)
  })
})

describe('the publisher', () => {
  it.each([
    ['the publisher', TEST_USER.userId, true],
    ['another reader', 'u9', false],
  ])('%s sees delete and edit: %s', async (_who, publisher, shown) => {
    serve(setupSignedIn(), { userId: publisher })
    const model = await opened()
    expect(model.isPublisher.value).toBe(shown)
  })

  it('deletes after confirming: toast, "remove_article", back', async () => {
    serve(setupSignedIn(), { userId: TEST_USER.userId })
    p.onHttp('POST', '/articleInfo/delete', ok(true))
    const removed = vi.fn()
    p.events.on('remove_article', removed)
    const model = await opened()
    // The answers are used in order: the first `delArticle` is cancelled and sends nothing, the
    // second is confirmed.
    p.answerModals({ confirm: false }, { confirm: true })
    await model.delArticle()
    expect(p.requestsTo('/articleInfo/delete')).toHaveLength(0)
    await model.delArticle()
    // The id from the address goes as the number the server gave the article.
    expect(p.requestsTo('/articleInfo/delete')[0]?.data).toEqual({ ids: 21 })
    expect(p.modals[0]).toMatchObject({ title: '确定删除？', content: '删除后其他人将无法看到你的文章' })
    expect(p.toasts.at(-1)).toMatchObject({ title: DELETED_TOAST, icon: 'success', duration: 2000 })
    expect(removed).toHaveBeenCalledTimes(1)
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  // The return code decides, not the payload: null with a success code deletes, and data sent with
  // code 500 does not.
  it.each([
    ['a success with an empty payload deletes', ok(null), true],
    ['a refusal that carries a payload keeps the article', { body: { retCode: '500', retDesc: '删除失败', data: 1 } }, false],
  ])('%s', async (_what, answer, deleted) => {
    serve(setupSignedIn(), { userId: TEST_USER.userId })
    p.onHttp('POST', '/articleInfo/delete', answer)
    const removed = vi.fn()
    p.events.on('remove_article', removed)
    const model = await opened()
    p.answerModals({ confirm: true })
    await model.delArticle()
    expect(removed).toHaveBeenCalledTimes(deleted ? 1 : 0)
    expect(p.navigations.some((n) => n.kind === 'navigateBack')).toBe(deleted)
    // On a refusal the model only logs, so the toast with the server's text comes from the request
    // layer.
    expect(p.toasts.at(-1)?.title).toBe(deleted ? DELETED_TOAST : '删除失败')
  })

  it('reloads the article when the editor saves it, until the screen closes', async () => {
    serve(setupSignedIn(), { userId: TEST_USER.userId })
    const model = await opened()
    await model.editArticle()
    expect(p.navigations.at(-1)?.url).toBe('/pages/release/edit-essay/edit-essay?id=21')
    p.onHttp('GET', '/articleInfo/getById', ok(anArticle({ title: '改过的标题' })))
    p.events.emit('alter_article')
    await vi.runAllTimersAsync()
    expect(model.state.article?.title).toBe('改过的标题')
    model.onUnload()
    p.events.emit('alter_article')
    await vi.runAllTimersAsync()
    // One request from opening and one from the first event; the event after `onUnload` adds none.
    expect(p.requestsTo('/articleInfo/getById')).toHaveLength(2)
  })
})

it('copies the source address of a reprint', async () => {
  serve(setupSignedIn(), { author: '王医生', sourceUrl: 'https://example.com/a?b=1' })
  const model = await opened()
  expect(model.isReprint.value).toBe(true)
  await model.toSourceUrl()
  // The address must arrive whole, with its query string.
  expect(p.clipboardText).toBe('https://example.com/a?b=1')
})
