/*
 * Checks the post family in two halves: what each call sends, and what its answer becomes. The
 * wire table pairs a call with the method, path and fields it must produce, so a changed default
 * or a renamed field shows up there. The card tests call the decoders directly, then run cardList
 * and relatedList against a faked HTTP answer to prove that the calls pass their answers through
 * those decoders. Tests that need a platform set up their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './dynamic'
import { decodeCards, isPlaceholder, placeholderCards, sameCard } from './records/dynamic'

/**
 * Holds exactly the eight fields that postFields copies, so the same object serves as input and as
 * expected body. A ninth field added here would be dropped before sending. The topic ids mix a
 * number and a text because they must pass through unconverted.
 */
const draft = {
  petId: 'p1',
  content: '今天',
  addr: '',
  longitude: '',
  latitude: '',
  images: [{ sortNo: 0, smallUrl: 's0', mediaUrl: 'm0', width: 3, height: 4 }],
  videos: [],
  topic: [5, '6'],
}

describe('post wire', () => {
  wireTable([
    {
      name: 'pushList',
      // Only type is given; the page, sort and order expected below come from the defaults in
      // pushList.
      call: () => api.pushList({ type: 1 }),
      method: 'POST',
      path: '/dynamicInfo/pushList',
      data: { pageNo: 1, type: 1, sort: 'weight', order: 'DESC' },
    },
    {
      name: 'getByTopicId sends no page size',
      call: () => api.getByTopicId({ topicId: 't1' }),
      method: 'POST',
      path: '/dynamicInfo/getByTopicId',
      data: { pageNo: 1, topicId: 't1' },
    },
    {
      name: 'getByUserId sends no page size',
      call: () => api.getByUserId({ userId: 8, pageNo: 3 }),
      method: 'POST',
      path: '/dynamicInfo/getByUserId',
      data: { pageNo: 3, userId: 8 },
    },
    {
      name: 'cardList',
      call: () => api.cardList({ time: 1700000000000, pageNo: 2 }),
      method: 'POST',
      path: '/dynamicInfo/cardList',
      data: { time: 1700000000000, pageNo: 2, pageSize: 10 },
    },
    {
      name: 'attentionList',
      call: () => api.attentionList(),
      method: 'POST',
      path: '/dynamicInfo/attentionList',
      data: { pageNo: 1, pageSize: 10 },
    },
    {
      name: 'getById',
      // A GET carries its fields in the query, so the number 17 is expected as the text '17'.
      call: () => api.getById(17),
      method: 'GET',
      path: '/dynamicInfo/getByIdInfo',
      query: { id: '17' },
    },
    {
      name: 'remove',
      call: () => api.remove(17),
      method: 'POST',
      path: '/dynamicInfo/delete',
      data: { id: 17 },
      guarded: true,
    },
    {
      name: 'relatedList',
      call: () => api.relatedList({ topicList: [5], dynamicId: 17 }),
      method: 'POST',
      path: '/dynamicInfo/relatedList',
      data: { topicList: [5], pageNo: 1, pageSize: 10, dynamicId: 17 },
    },
    {
      name: 'relatedVideos',
      call: () => api.relatedVideos({ topicList: [], dynamicId: 17, pageNo: 2 }),
      method: 'POST',
      path: '/dynamicInfo/relatedVideo',
      data: { topicList: [], pageNo: 2, pageSize: 10, dynamicId: 17 },
    },
    {
      name: 'add',
      call: () => api.add(draft),
      method: 'POST',
      path: '/dynamicInfo/add',
      data: draft,
    },
    {
      name: 'update',
      // The body is rebuilt from dynamicId plus the eight draft fields, not forwarded as the
      // object that was passed in.
      call: () => api.update({ ...draft, dynamicId: 17 }),
      method: 'POST',
      path: '/dynamicInfo/update',
      data: { dynamicId: 17, ...draft },
    },
    {
      name: 'getById',
      call: () => api.getById('d9'),
      method: 'GET',
      path: '/dynamicInfo/getByIdInfo',
      query: { id: 'd9' },
    },
  ])

  it('cardList sends the current time by default', async () => {
    vi.useFakeTimers()
    // The clock is set before the call because the default for time is read from Date.now() when
    // cardList runs.
    vi.setSystemTime(1700000000123)
    const p = setupPlatform()
    p.onAnyHttp(() => ok([]))
    await api.cardList()
    expect(p.requests[0]?.data).toEqual({ time: 1700000000123, pageNo: 1, pageSize: 10 })
    vi.useRealTimers()
  })
})

describe('cards', () => {
  const post = { group: 'dynamic', dynamicId: 1, isPraise: '1' }
  const article = { group: 'article', articleId: 'a2', title: 'T' }
  // The like flag leaves the decoder as 1, however it came.
  const liked = { ...post, isPraise: 1 }

  // One bad entry must not cost the page its other cards. '42', '"x"' and 'null' parse as JSON but
  // are not objects, and an object with no id cannot be told apart as post or article, so all four
  // are dropped.
  it.each([
    ['an empty page', [], []],
    ['no list at all', null, []],
    [
      'three texts, in order',
      [post, article, { ...post, dynamicId: 3 }].map((c) => JSON.stringify(c)),
      [liked, article, { ...liked, dynamicId: 3 }],
    ],
    ['a text that is no JSON among good ones', ['{broken', JSON.stringify(article)], [article]],
    ['texts that are no cards', ['42', '"x"', 'null', JSON.stringify({ title: 'no id' })], []],
    [
      'cards without a group, told by their id',
      [JSON.stringify({ articleId: 'a9' }), JSON.stringify({ dynamicId: 4 })],
      [
        { articleId: 'a9', group: 'article' },
        { dynamicId: 4, group: 'dynamic' },
      ],
    ],
  ])('decoding %s', (_what, answer, cards) => {
    expect(decodeCards(answer)).toEqual(cards)
  })

  it('cardList completes with the decoded cards', async () => {
    const p = setupPlatform()
    // Two texts arrive and one card leaves: 'oops' does not parse, and the like flag '1' of the
    // other becomes the number 1.
    p.onAnyHttp(() => ok([JSON.stringify(post), 'oops']))
    expect(await api.cardList({ time: 1 })).toEqual([liked])
  })

  it('related posts are marked as post cards', async () => {
    const p = setupPlatform()
    // The null entry is dropped, and the group 'x' is overwritten rather than kept.
    p.onAnyHttp(() => ok([{ dynamicId: 1 }, null, { dynamicId: 2, group: 'x' }]))
    expect(await api.relatedList({ topicList: [], dynamicId: 9 })).toEqual([
      { dynamicId: 1, group: 'dynamic' },
      { dynamicId: 2, group: 'dynamic' },
    ])
  })

  it('placeholder cards stand in until the first page', () => {
    const cards = placeholderCards(4)
    expect(cards).toHaveLength(4)
    expect(cards[0]).toMatchObject({ height: 400, width: 300, userName: '用户名' })
    expect(cards.every(isPlaceholder)).toBe(true)
    expect(placeholderCards(0)).toEqual([])
  })

  // Ids match across number and text, so 1 equals '1'. The last row shares dynamicId 1 but differs
  // because only one side has an articleId.
  it.each([
    [{ group: 'dynamic', dynamicId: 1 }, { group: 'dynamic', dynamicId: '1' }, true],
    [{ group: 'dynamic', dynamicId: 1 }, { group: 'article', articleId: 1 }, false],
    [{ group: 'article', articleId: 1 }, { group: 'article', articleId: 2 }, false],
    [{ group: 'dynamic', dynamicId: 1 }, { group: 'dynamic', dynamicId: 1, articleId: 5 }, false],
  ] as const)('%j and %j are the same card: %s', (a, b, same) => {
    expect(sameCard(a, b)).toBe(same)
  })
})
