/*
 * Drives whole post cards against the memory platform: taps go through `createRecommendCard`, and
 * the tests then read the card's state together with the requests, navigations and previews the
 * platform recorded. Each test starts from a newly set up platform and answers only the endpoints
 * it needs. Signing in is a separate step, because some cases depend on nobody being signed in.
 * The pure text and size helpers are checked first, without a card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { aPost, aUser, flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { storageKey } from '@/config'
import { userStore } from '@/store'
import { createRecommendCard, stopOtherVideos, type VideoHandle } from './model'
import { commentText, followLabel, praiseText, videoCoverHeight, type RecommendPost } from './post'

let p: MemoryPlatform

const post = (fields: Partial<RecommendPost> = {}): RecommendPost => ({ ...aPost(), ...fields })

/**
 * Writes into the current `p`, so it has to run inside a test, after `beforeEach`. The id "me"
 * differs from the post's author "u1"; with equal ids the card would count as the viewer's own and
 * `follow` would return at once.
 */
function signIn(): void {
  p.store.set(storageKey.token, 't')
  p.store.set(storageKey.sessionUserInfo, aUser({ userId: 'me', userName: '我', avatarUrl: '/a.png' }))
}

/**
 * Records calls in order, so a test can see that the video is rewound before it is paused, and
 * that an untouched player got no call.
 */
function fakeVideo() {
  const calls: string[] = []
  const handle: VideoHandle = {
    seek: (position) => calls.push(`seek ${position}`),
    pause: () => calls.push('pause'),
  }
  return { calls, handle }
}

beforeEach(() => {
  p = setupPlatform()
})

describe('texts of the card', () => {
  it.each([
    [{ praiseCount: 0 }, '赞'],
    [{ praiseCount: 3 }, '3'],
    [{}, '赞'],
  ])('like count of %o reads %s', (fields, text) => {
    expect(praiseText(fields)).toBe(text)
  })

  it.each([
    [{ commentCount: 0 }, '评论'],
    [{ commentCount: '8' }, '8'],
  ])('comment count of %o reads %s', (fields, text) => {
    expect(commentText(fields)).toBe(text)
  })

  it.each([
    ['0', '关注'],
    [0, '关注'],
    ['1', '去喂食'],
  ])('follow button with isAttention %o reads %s', (isAttention, text) => {
    expect(followLabel({ isAttention })).toBe(text)
  })

  // 300 layout units on a 375 pixel window give 300 * 375 / 750 = 150. 1500 units would give 750,
  // above the cap of 667 * 0.64 = 426.88, so the cap wins; a missing height or video takes the cap
  // too.
  it.each([
    [{ height: 300 }, 375, 667, 150],
    [{ height: 1500 }, 375, 667, 667 * 0.64],
    [{}, 375, 667, 667 * 0.64],
    [undefined, 375, 667, 667 * 0.64],
  ])('video cover of %o is at most 64%% of the window', (video, width, height, px) => {
    expect(videoCoverHeight(video, width, height)).toBeCloseTo(px)
  })
})

describe('own copy of the post', () => {
  it('is taken once, with every picture still loading', () => {
    const source = post()
    const card = createRecommendCard(source)
    // Changed after the card was created: the count must stay 0 in the card's own copy.
    source.praiseCount = 99
    expect(card.state.info.praiseCount).toBe(0)
    expect(card.state.tiles.map((tile) => tile.isLoadFinished)).toEqual([false, false])
    card.imageLoaded(1)
    expect(card.state.tiles.map((tile) => tile.isLoadFinished)).toEqual([false, true])
  })

  it('survives a missing post', () => {
    const card = createRecommendCard(undefined)
    expect(card.state.tiles).toEqual([])
    expect(card.postId()).toBe('')
  })
})

describe('opening', () => {
  it('raises myevent before opening the post', async () => {
    const order: string[] = []
    // The hook notes how many navigations exist when it runs; "event 0" therefore shows it ran
    // before the jump.
    const card = createRecommendCard(post(), { onOpenPost: () => order.push(`event ${p.navigations.length}`) })
    await card.openPost()
    expect(order).toEqual(['event 0'])
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/dynamicInfo/index?busId=11' }])
  })

  it.each([
    ['author', (c: ReturnType<typeof createRecommendCard>) => c.openUser(), '/pages/me/user-detail/index?id=u1'],
    ['topic', (c: ReturnType<typeof createRecommendCard>) => c.openTopic({ topicId: '5', topicName: '猫' }), '/pages/topic/detail/index?id=5'],
  ])('opens the %s', async (_name, open, url) => {
    await open(createRecommendCard(post()))
    expect(p.navigations.map((n) => n.url)).toEqual([url])
  })

  it('previews the full pictures from the tapped one, described by the post text', async () => {
    // The text is trimmed before it becomes the description, and the index 1 is kept because two
    // pictures exist.
    await createRecommendCard(post({ content: ' 橘猫晒太阳 ' })).preview(1)
    expect(p.previews).toEqual([{ urls: ['https://cos/a.jpg', 'https://cos/b.jpg'], current: 1, alt: '橘猫晒太阳' }])
  })

  it('opens the map at the place, and nothing without coordinates', async () => {
    const open = vi.spyOn(p.location, 'openLocation')
    await createRecommendCard(post({ addr: '西湖', latitude: '30.25', longitude: 120.14 })).openPlace()
    // This post has an address but no coordinates, so `placeOf` yields nothing and the single call
    // counted below stems from the first card.
    await createRecommendCard(post({ addr: '西湖' })).openPlace()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0]?.[0]).toMatchObject({ latitude: 30.25, longitude: 120.14 })
  })
})

describe('one video at a time', () => {
  it('tells the host before playing, and stops others but not itself', () => {
    const started: string[] = []
    const a = createRecommendCard(post({ dynamicId: 'a', type: '3' }), { onVideoPlay: (id) => started.push(id) })
    const b = createRecommendCard(post({ dynamicId: 'b', type: '3' }))
    const va = fakeVideo()
    const vb = fakeVideo()
    // Playing comes before the handle, as in the view: the player appears once `isPlay` is set and
    // then hands over its control.
    b.play()
    b.attachVideo(vb.handle)
    a.play()
    a.attachVideo(va.handle)
    expect(started).toEqual(['a'])
    stopOtherVideos([a, b], 'a')
    expect(a.state.isPlay).toBe(true)
    expect(b.state.isPlay).toBe(false)
    expect(vb.calls).toEqual(['seek 0', 'pause'])
    // `play` sets state and never touches the handle, so an empty list means the starting card was
    // not stopped along with the others.
    expect(va.calls).toEqual([])
  })

  it('stops every card when no id is given, and rewinds at the end of a video', () => {
    const a = createRecommendCard(post({ dynamicId: 'a', type: '3' }))
    const v = fakeVideo()
    a.play()
    a.attachVideo(v.handle)
    a.ended()
    expect(a.state.isPlay).toBe(false)
    expect(v.calls).toEqual(['seek 0', 'pause'])
    // Works again because `ended` cleared `isPlay`; otherwise `play` would return early. The
    // handle is still attached.
    a.play()
    // A host's list may hold empty entries, which have to be skipped.
    stopOtherVideos([a, null])
    expect(a.state.isPlay).toBe(false)
  })
})

describe('like', () => {
  it('likes a post without likes, then takes the like back', async () => {
    signIn()
    p.onHttp('POST', '/praiseLog/add', ok(true))
    const card = createRecommendCard(post())
    await card.like()
    expect(card.state.info).toMatchObject({ praiseCount: 1 })
    expect(card.isLiked()).toBe(true)
    expect(praiseText(card.state.info)).toBe('1')
    await card.like()
    expect(card.isLiked()).toBe(false)
    expect(praiseText(card.state.info)).toBe('赞')
    // The second tap reads `isZan` from the copy the first one changed, so the operation turns
    // from "1" to "2" for the same post.
    expect(p.requestsTo('/praiseLog/add').map((r) => r.data)).toEqual([
      { businessType: '1', businessId: 11, operationType: '1' },
      { businessType: '1', businessId: 11, operationType: '2' },
    ])
  })

  it('sends one like for two quick taps', async () => {
    signIn()
    p.onHttp('POST', '/praiseLog/add', ok(true))
    const card = createRecommendCard(post())
    // The first call sets its `liking` flag before its first await, so the second, started in the
    // same turn, returns without a request.
    await Promise.all([card.like(), card.like()])
    expect(p.requestsTo('/praiseLog/add')).toHaveLength(1)
    expect(card.state.info.praiseCount).toBe(1)
  })

  it('changes nothing when the like is refused or nobody is signed in', async () => {
    const card = createRecommendCard(post())
    // `like` logs a failure instead of rejecting, so awaiting it is fine here; the signed-out tap
    // leads to the authorization screen.
    await card.like()
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/accreditUserInfo/index'])
    signIn()
    // The payload is filled although the code reports a failure: the code decides, not the data.
    p.onHttp('POST', '/praiseLog/add', { body: { retCode: '500', retDesc: '稍后', data: 1 } })
    await card.like()
    expect(card.state.info).toMatchObject({ praiseCount: 0, isZan: 0 })
    // Agreed with an empty payload: the like counts.
    p.onHttp('POST', '/praiseLog/add', ok(null))
    // Same card, third tap: the flag is released after failures as well, or this like would be
    // dropped.
    await card.like()
    expect(card.state.info).toMatchObject({ praiseCount: 1, isZan: 1 })
  })
})

describe('follow button', () => {
  it('follows the author, then leads to the pet', async () => {
    signIn()
    // The answer's payload is the id of the new follow; the card switches its label only when that
    // id counts as following.
    p.onHttp('POST', '/attentionInfo/add', ok('att-1'))
    const card = createRecommendCard(post({ petId: 'pet9' }))
    await card.follow()
    expect(p.requestsTo('/attentionInfo/add')[0]?.data).toEqual({ toUserId: 'u1', toType: 1 })
    expect(followLabel(card.state.info)).toBe('去喂食')
    // Now that `isAttention` is "1" the same button takes the other branch and opens the pet's
    // feed screen, with no second follow.
    await card.follow()
    expect(p.navigations.map((n) => n.url)).toEqual(['/pagesSub/feed/index?id=pet9'])
  })

  it('leads to the author when the post is about no pet', async () => {
    // No sign-in needed: the post is already followed, so nothing is sent, and the empty pet id
    // falls back to the author's page.
    await createRecommendCard(post({ isAttention: '1', petId: '' })).follow()
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/me/user-detail/index?id=u1'])
  })

  it("offers no follow on the viewer's own post and sends nothing", async () => {
    signIn()
    // Makes the viewer the post's author "u1", replacing the id "me" from `signIn`.
    userStore.updateUserInfo({ userId: 'u1', userName: '小明', avatarUrl: '/a.png' })
    const card = createRecommendCard(post())
    expect(card.isOwn()).toBe(true)
    // The ownership check comes before both the follow and the navigation, so neither leaves a
    // trace.
    await card.follow()
    expect(p.requests).toEqual([])
    expect(p.navigations).toEqual([])
  })

  it('keeps "关注" when the follow was refused', async () => {
    signIn()
    // A successful answer without an id is treated as not following, so the copy keeps its old
    // `isAttention`.
    p.onHttp('POST', '/attentionInfo/add', ok(null))
    const card = createRecommendCard(post())
    await card.follow()
    await flush()
    expect(followLabel(card.state.info)).toBe('关注')
  })
})
