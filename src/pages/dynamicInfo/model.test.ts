/*
 * Drives the post detail model against an in-memory platform: each test opens a post through
 * onLoad, calls the model as the screen would, then checks the state together with the requests,
 * toasts, modals and navigations the platform recorded. The setup before each test freezes the
 * clock, signs a viewer in and registers default server answers. A test changes the outcome by
 * registering another answer for the same path or by replacing the comment pages before opening.
 * The platform and the pages are shared variables, so a test that swaps the platform has to
 * register the answers on the new one before it opens a post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, gate, ok, setupPlatform, setupSignedIn, TEST_TOKEN, TEST_USER } from '@/testing'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { userStore } from '@/store'
import { createDetailModel, TEXTS } from './model'
import { carouselHeight, commentsHeading, praiseText } from './post'
import { repliesOf, replyControlLabel } from './comments'
import { praiseLabel } from '@/components/comment-item/comment'

/**
 * Values the tests lean on: the empty petId sends "去投食" to the author's page, the absent
 * coverImage gives an empty share picture, and the two pictures differ in shape so that one
 * exceeds the carousel's height limit and the other does not.
 */
const POST = {
  dynamicId: 'd1',
  userId: 'u2',
  userName: '作者',
  avatarUrl: 'u2.png',
  canNumber: 2500,
  isAttention: 0,
  isPraise: 0,
  type: 2,
  content: '今天的猫',
  petId: '',
  praiseCount: 3,
  commentCount: 7,
  createDate: '2024-06-01 10:00:00',
  imageList: [
    { mediaUrl: '/cos/a.png', smallUrl: '/cos/small/a.png', width: 300, height: 600 },
    { mediaUrl: '/cos/b.png', smallUrl: '/cos/small/b.png', width: 400, height: 300 },
  ],
}
/**
 * The given fields are spread last and so win over the defaults. The default writer is u3, who is
 * not the viewer, so a test about the viewer's own comment has to pass the userId.
 */
const comment = (n: number, fields: object = {}) => ({
  commentId: String(n),
  userId: 'u3',
  userName: `评${n}`,
  content: `第${n}条`,
  like: false,
  praiseCount: 0,
  replyCount: 0,
  createDate: '2024-06-01 11:00:00',
  ...fields,
})

let p: MemoryPlatform
/**
 * Comment records by page number. The list handler reads this variable when a request arrives, so
 * a test may assign a new object after serve() has run, as long as it does so before the page is
 * asked for.
 */
let pages: Record<number, unknown[]>
/**
 * Names of the events heard, in order. The listeners push into this one array, which is why it is
 * emptied in place before each test.
 */
const emitted: string[] = []

function signIn(): void {
  p = setupSignedIn()
  userStore.updateToken(TEST_TOKEN)
  userStore.updateUserInfo({ ...TEST_USER })
}

/**
 * A later registration for the same path takes over from the one made here, which is how single
 * tests turn an answer into a refusal or a held request.
 */
function serve(post: object = POST): void {
  p.onHttp('GET', '/dynamicInfo/getByIdInfo', ok(post))
  p.onHttp('POST', '/praiseLog/top10', ok([{ userId: 'u7', avatarUrl: 'u7.png' }]))
  p.onHttp('POST', '/userStar/isStar', ok(true))
  // A page number without an entry answers with no records, which ends the paging.
  p.onHttp('POST', '/commentInfo/list', (req: RecordedRequest) =>
    ok({ records: pages[(req.data as { pageNo: number }).pageNo] ?? [] }),
  )
  for (const name of ['alter_dynamic', 'remove_dynamic', 'follow'])
    p.events.on(name, () => emitted.push(name))
}

/**
 * onLoad waits for the post, the likers and the comments but not for the star check, so the flush
 * gives that answer time to reach the state.
 */
async function opened(busId = 'd1') {
  const model = createDetailModel()
  await model.onLoad({ busId })
  await flush(10)
  return model
}

beforeEach(() => {
  // Comments are dated 11:00 and the clock stands at 12:00, which makes their relative time one
  // hour.
  vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00+08:00') })
  emitted.length = 0
  // Five comments fill a page exactly, so the list expects that there may be more.
  pages = { 1: [comment(1), comment(2), comment(3), comment(4), comment(5)] }
  // signIn() creates the platform that serve() registers on, so the order matters.
  signIn()
  serve()
})

describe('opening a post', () => {
  // Page 1 brings 5 of 5, so more is true. Page 2 has no entry and comes back empty, which
  // finishes the list and leaves the five comments in place.
  it('shows the post, its likers and the first five comments with "查看更多评论" until a page comes back empty', async () => {
    const model = await opened()
    expect(model.state).toMatchObject({
      isAttention: 0,
      isShowDianzhang: false,
      isStar: true,
      commentUserName: '作者',
    })
    expect(model.likersShown.value).toEqual([{ userId: 'u7', avatarUrl: 'u7.png' }])
    expect(p.requestsTo('/commentInfo/list')[0]?.data).toEqual({
      businessId: 'd1',
      businessType: 1,
      pageNo: 1,
      pageSize: 5,
    })
    expect(model.comments.state.list[0]?.createDate).toBe('1小时前')
    expect(model.comments.more.value).toBe(true)
    await model.comments.loadMore()
    expect(model.comments.more.value).toBe(false)
    expect(model.comments.state.list).toHaveLength(5)
  })

  // null and 'x' are not records and drop out, and the numeric ids 3 and 4 come out as text. Both
  // replies of comment 4 lack a commentId, so neither is listed. A missing replyCount counts as 0,
  // which gives the plain label.
  it('draws a comment page with missing fields and stray entries without failing', async () => {
    pages = {
      1: [null, 'x', { commentId: 3 }, { commentId: 4, commentReplyRespList: [null, { content: 'no id' }] }],
    }
    const model = await opened()
    expect(model.comments.state.list.map((c) => c.commentId)).toEqual(['3', '4'])
    expect(repliesOf(model.comments.state.list[1]!)).toEqual([])
    expect([
      replyControlLabel(model.comments.state.list[0]!),
      praiseLabel(model.comments.state.list[0]!),
    ]).toEqual(['回复', '赞'])
  })

  it('shows the blank card for a post without comments', async () => {
    pages = {}
    const model = await opened()
    expect(model.comments.state.empty).toBe(true)
    expect(model.comments.more.value).toBe(false)
  })

  // The two rows reach the same report by different ways: a refusal by the server, and a
  // successful answer that holds no post, which the model itself turns into an error.
  it.each([
    ['a refused id', () => p.onHttp('GET', '/dynamicInfo/getByIdInfo', fail('422000', '动态不存在或已删除'))],
    ['an empty answer', () => p.onHttp('GET', '/dynamicInfo/getByIdInfo', ok(null))],
  ])('reports %s as deleted and goes back', async (_name, answer) => {
    // Has to run before opened(), since the post is requested during onLoad.
    answer()
    await opened('nope')
    expect(p.modals.at(-1)).toMatchObject({
      title: '该动态已删除',
      content: '该动态已被用户删除，您无法查看。',
      showCancel: false,
      confirmText: '返回',
    })
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // The first tap starts from an unstarred post and sends type 0, the second starts from the
  // starred state and sends type 1. That the second request differs shows the state moved after
  // the first answer.
  it('stars and unstars the post from its state on load, with a toast and the collection told each time', async () => {
    p.onHttp('POST', '/userStar/isStar', ok(false))
    p.onHttp('POST', '/userStar/add', ok(true))
    const told: string[] = []
    p.events.on('collect_dynamic', () => told.push('collect_dynamic'))
    const model = await opened()
    expect(model.state.isStar).toBe(false)
    await model.starPost()
    expect(model.state.isStar).toBe(true)
    await model.starPost()
    expect(model.state.isStar).toBe(false)
    expect(p.requestsTo('/userStar/add').map((r) => r.data)).toEqual([
      { businessId: 'd1', businessType: 1, type: 0 },
      { businessId: 'd1', businessType: 1, type: 1 },
    ])
    expect(p.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏'])
    expect(told).toEqual(['collect_dynamic', 'collect_dynamic'])
  })

  // The default answer says the post is starred, so a refused tap has to leave isStar true. The
  // single toast is the server's message; the model adds none of its own.
  it('keeps the star when the server refuses it, and sends a signed-out viewer to the authorization screen', async () => {
    p.onHttp('POST', '/userStar/add', fail('422000', '操作失败'))
    const model = await opened()
    await model.starPost()
    expect(model.state.isStar).toBe(true)
    expect(p.toasts.map((t) => t.title)).toEqual(['操作失败'])

    // The new platform starts without handlers, so serve() has to register them again before the
    // second model opens.
    p = setupPlatform()
    serve()
    const signedOut = await opened()
    await signedOut.starPost()
    expect(p.requestsTo('/userStar/add')).toEqual([])
    expect(p.navigations.at(-1)).toMatchObject({ url: '/pages/accreditUserInfo/index' })
  })

  // A plain Error is no answer from the server, so the model marks the post unreachable and
  // neither shows the modal nor navigates.
  it('offline with nothing kept, says the network is off instead of "deleted", and loads once it is back', async () => {
    p.setNetwork('none')
    p.onHttp('GET', '/dynamicInfo/getByIdInfo', () => Promise.reject(new Error('request:fail offline')))
    const model = await opened()
    expect(p.modals).toEqual([])
    expect(p.navigations).toEqual([])
    expect(model.state).toMatchObject({ unreachable: true, info: null })
    // The answers are put back before the network changes, because the change to wifi is what
    // triggers the new load.
    serve()
    p.setNetwork('wifi')
    await flush(20)
    expect(model.state.unreachable).toBe(false)
    expect(model.state.info).not.toBeNull()
    model.onUnload?.()
  })

  it('asks nothing about the star while signed out', async () => {
    p = setupPlatform()
    serve()
    await opened()
    expect(p.requestsTo('/userStar/isStar')).toEqual([])
  })

  // Two requests are expected: one from opening and one from the first event. The event sent after
  // onUnload must add none.
  it('reloads the post on "alter_dynamic" until closed', async () => {
    const model = await opened()
    p.events.emit('alter_dynamic')
    await flush()
    model.onUnload()
    p.events.emit('alter_dynamic')
    await flush()
    expect(p.requestsTo('/dynamicInfo/getByIdInfo')).toHaveLength(2)
  })
})

describe('what the screen shows', () => {
  it.each([
    [1234, '1.2k'],
    [999, '999'],
    [0, '赞'],
  ])('a like count of %s reads %s', (count, text) => {
    expect(praiseText(count)).toBe(text)
  })

  // The expected heights fit a width of 750. The 300 by 600 picture would be 1500 high and is held
  // at 850; the 400 by 300 one comes to 562.5, shown as 563; without a post the height equals the
  // width.
  it('sizes the carousel by the picture shown, at most 850 units, square without one', () => {
    expect(carouselHeight(POST, 0)).toBe(850)
    expect(carouselHeight(POST, 1)).toBe(563)
    expect(carouselHeight(null, 0)).toBe(750)
    expect(commentsHeading(1500)).toBe('共1.5k条评论')
  })

  // The second serve() changes only the author's id to the viewer's, so ownership alone decides
  // the difference.
  it('offers "删除" and "修改" on the viewer\'s own post only', async () => {
    expect((await opened()).isOwn.value).toBe(false)
    serve({ ...POST, userId: TEST_USER.userId })
    expect((await opened()).isOwn.value).toBe(true)
  })

  // The list holds each mediaUrl rather than the smallUrl, in the post's order, so the tapped
  // index still points at the same picture.
  it('opens the full-size pictures from the tapped one, described by the post text', async () => {
    const model = await opened()
    await model.preview(1)
    expect(p.previews).toEqual([{ urls: ['/cos/a.png', '/cos/b.png'], current: 1, alt: '今天的猫' }])
  })
})

describe('comments and replies', () => {
  // The gate keeps the first request open while the second send is tried, so exactly one request
  // proves that the repeat was dropped. The 40 typed characters are cut to 30, and the count goes
  // from 7 to 8 once the answer is in.
  it('writes a comment once however often "发表" is tapped, counts it and reloads', async () => {
    const model = await opened()
    const held = gate()
    p.onHttp('POST', '/commentInfo/add', () => held.answer)
    model.startComment()
    model.typed('一'.repeat(40))
    expect(model.state.commentContent).toHaveLength(30)
    const sent = model.send()
    void model.send()
    held.open({ commentId: 9 })
    await sent
    expect(p.requestsTo('/commentInfo/add')).toHaveLength(1)
    expect(model.state).toMatchObject({ isInput: false, commentContent: '', replyCommentId: '' })
    expect(model.state.info?.commentCount).toBe(8)
    expect(p.toasts.at(-1)).toMatchObject({ title: '发表完成', icon: 'success', duration: 2000 })
    expect(emitted).toContain('alter_dynamic')
    // The comments were listed once on opening, so more than one list request shows the reload
    // went out.
    await flush(10)
    expect(p.requestsTo('/commentInfo/list').length).toBeGreaterThan(1)
  })

  it('keeps the text and the input bar when the send is refused', async () => {
    const model = await opened()
    p.onHttp('POST', '/commentInfo/add', fail('422000', '内容不合规'))
    model.startComment()
    model.typed('<script>x</script>')
    await model.send()
    expect(model.state).toMatchObject({ isInput: true, commentContent: '<script>x</script>' })
  })

  // Both sides of the limit: 6 is more than 5 and navigates, while 5 is not and opens the input
  // bar. An undefined url means that nothing was navigated to.
  it.each([
    [6, 'the reply page', '/pages/home/comment-reply/index?busId=d1&commentId=1'],
    [5, 'an answer here', undefined],
  ])('a comment with %s replies opens %s', async (replyCount, _what, url) => {
    const model = await opened()
    await model.replyControl(comment(1, { replyCount }))
    expect(p.navigations.at(-1)?.url).toBe(url)
    expect(model.state.isInput).toBe(url === undefined)
  })

  // The reply's text id '51' goes out as the number 51 in parentId. The post's comment count stays
  // at 7, unlike after a comment on the post itself.
  it('a tap on a reply answers that reply: it is the parent, not the post', async () => {
    const model = await opened()
    p.onHttp('POST', '/commentInfo/addReply', ok({ commentId: 99, parentId: 51 }))
    model.answer({ commentId: '51', userName: '回复者' })
    expect(model.state.commentUserName).toBe('回复者')
    model.typed('回你')
    await model.send()
    expect(p.requestsTo('/commentInfo/addReply')[0]?.data).toEqual({
      businessId: 'd1',
      businessType: 1,
      content: '回你',
      parentId: 51,
    })
    expect(p.requestsTo('/commentInfo/add')).toEqual([])
    expect(model.state.info?.commentCount).toBe(7)
  })

  // With no text typed, leaving the input closes it and puts the author's name back as the one
  // being answered, so the next comment goes to the post.
  it('leaving the empty input clears the reply target', async () => {
    const model = await opened()
    model.answer({ commentId: '51', userName: '回复者' })
    model.blurred()
    expect(model.state).toMatchObject({ isInput: false, replyCommentId: '', commentUserName: '作者' })
  })

  // The comment starts with like false and a count of 0, and ends with 1 for both. Its id is sent
  // as a number.
  it('likes a comment with business type 3 and counts it', async () => {
    const model = await opened()
    p.onHttp('POST', '/praiseLog/add', ok({ isPraise: 1, praiseCount: 1 }))
    await model.likeComment(model.comments.state.list[0]!)
    expect(p.requestsTo('/praiseLog/add')[0]?.data).toEqual({
      businessId: 1,
      businessType: 3,
      operationType: 1,
    })
    expect(model.comments.state.list[0]).toMatchObject({ like: 1, praiseCount: 1 })
    expect(p.toasts.at(-1)).toMatchObject({ title: '点赞成功，太棒了', icon: 'success' })
  })

  // Comment 2 belongs to u3, so sheetDelete() sends nothing even when called directly. Comment 3
  // carries the viewer's id and is deleted, after which the sheet closes.
  it("the action sheet deletes only the viewer's own comment, then reloads; the heading keeps its count", async () => {
    const model = await opened()
    p.onHttp('POST', '/commentInfo/delete', ok(true))
    model.openSheet(comment(2))
    expect(model.state).toMatchObject({ modalName: 'delComment', isCommentDel: false })
    await model.sheetDelete()
    expect(p.requestsTo('/commentInfo/delete')).toEqual([])
    model.openSheet(comment(3, { userId: TEST_USER.userId }))
    await model.sheetDelete()
    expect(p.requestsTo('/commentInfo/delete')[0]?.data).toEqual({ ids: 3 })
    expect(model.state.modalName).toBe('')
    expect(model.state.info?.commentCount).toBe(7)
  })

  it('sends a signed-out viewer to the authorization screen instead of writing', async () => {
    p = setupPlatform()
    serve()
    const model = await opened()
    model.startComment()
    expect(model.state.isInput).toBe(false)
    expect(p.navigations.at(-1)?.url).toBe('/pages/accreditUserInfo/index')
  })
})

describe('likes, follows and the post', () => {
  // The second tap is awaited while the first is still held, so it has to return at once with the
  // waiting toast. Opening the gate then moves the count from 3 to 4.
  it('likes the post, moves the count, reloads the likers; a tap in flight only says to wait', async () => {
    const model = await opened()
    const held = gate()
    p.onHttp('POST', '/praiseLog/add', () => held.answer)
    const liked = model.likePost()
    await model.likePost()
    expect(p.toasts.at(-1)?.title).toBe(TEXTS.busy)
    held.open({ isPraise: 1 })
    await liked
    expect(model.state.isShowDianzhang).toBe(true)
    expect(model.state.info?.praiseCount).toBe(4)
    expect(emitted).toContain('alter_dynamic')
  })

  // The refusal carries an empty message, so the last toast is the model's own text, and the count
  // stays at 3.
  it('says the like failed when it is refused, and changes nothing', async () => {
    const model = await opened()
    p.onHttp('POST', '/praiseLog/add', fail('422000', ''))
    await model.likePost()
    expect(p.toasts.at(-1)?.title).toBe('操作失败,请稍后尝试')
    expect(model.state.info?.praiseCount).toBe(3)
  })

  it('follows the author, then "去投食" opens the author\'s page for a post without a pet', async () => {
    const model = await opened()
    p.onHttp('POST', '/attentionInfo/add', ok(77))
    await model.follow()
    expect(model.state.isAttention).toBe(1)
    expect(emitted).toContain('follow')
    expect(p.toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'success' })
    await model.feed()
    expect(p.navigations.at(-1)?.url).toBe('/pages/me/user-detail/index?id=u2')
  })

  // The queued cancel answers only the first confirmation; the second one is accepted and the
  // delete goes out. No backward navigation is recorded, because the screen stays open.
  it('deletes the post after the confirmation and stays open; a cancel sends nothing', async () => {
    const model = await opened()
    p.onHttp('POST', '/dynamicInfo/delete', ok(true))
    p.answerModals({ confirm: false, cancel: true })
    await model.removePost()
    expect(p.requestsTo('/dynamicInfo/delete')).toEqual([])
    await model.removePost()
    expect(p.modals.at(-1)).toMatchObject({ title: '确定删除？', content: '删除后其他人将无法看到你的动态' })
    expect(p.requestsTo('/dynamicInfo/delete')[0]?.data).toEqual({ id: 'd1' })
    expect(emitted).toContain('remove_dynamic')
    expect(p.toasts.at(-1)).toMatchObject({ title: '您已成功删除动态', icon: 'success', duration: 2000 })
    expect(p.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
  })

  // The number of recorded requests is compared before and after, which covers the like and the
  // second delete at once. The closed input bar covers the comment and the answer.
  it('a deleted post stays as deleted: no more likes, comments or deletes go out from it', async () => {
    const model = await opened()
    p.onHttp('POST', '/dynamicInfo/delete', ok(true))
    await model.removePost()
    expect(model.state.removed).toBe(true)
    const before = p.requests.length
    await model.likePost()
    model.startComment()
    model.answer({ commentId: 'c1', userName: 'x' })
    await model.removePost()
    expect([p.requests.length, model.state.isInput]).toEqual([before, false])
  })

  // Playing is switched on first, so that false after openShare() shows the menu stopped it.
  it('opens the share menu with the video stopped, and its events close it', async () => {
    const model = await opened()
    model.play()
    model.openShare()
    expect(model.state).toMatchObject({ shareMenu: true, playing: false })
    model.toggleShare()
    expect(model.state.shareMenu).toBe(false)
    expect(model.onShareAppMessage()).toEqual({
      title: '今天的猫',
      path: '/pages/dynamicInfo/index?busId=d1',
      imageUrl: '',
    })
  })
})
