/*
 * Checks what the topic calls send and what they make of the answers. The wire rows pair a call
 * with the method, path and query or body expected of it, so defaults filled in by `./topic` show
 * up here as expected values. The later groups feed answers straight to `decodeTopics` and
 * `hasJoined`, or through a platform whose HTTP answer is set before the call is made.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './topic'
import { decodeTopics, hasJoined } from './records/topic'

describe('topic wire', () => {
  wireTable([
    {
      name: 'list from the home tab',
      // Only `pageNo` is given, so `pageSize` falls back to 10, while `order`, `sort` and
      // `topicName` stay out of the body altogether.
      call: () => api.list({ pageNo: 3 }),
      method: 'POST',
      path: '/topicInfo/list',
      data: { pageNo: 3, pageSize: 10 },
    },
    {
      name: 'list from topic selection',
      call: () => api.list({ topicName: '猫', pageNo: 1, pageSize: 10 }),
      method: 'POST',
      path: '/topicInfo/list',
      data: { pageNo: 1, pageSize: 10, topicName: '猫' },
    },
    {
      name: 'recommendList',
      call: () => api.recommendList(),
      method: 'POST',
      path: '/topicInfo/recommendList',
      data: { pageNo: 1 },
    },
    {
      name: 'topHotList always asks for 2',
      // The call passes the number 2, but the expectation is the text '2' because a GET carries
      // its data in the query.
      call: () => api.topHotList(),
      method: 'GET',
      path: '/topicInfo/topHotList',
      query: { pageSize: '2' },
    },
    {
      name: 'getUserById signed in',
      call: () => api.getUserById({ topicId: '4', userId: 'u1' }),
      method: 'GET',
      path: '/topicInfo/getUserById',
      query: { topicId: '4', userId: 'u1' },
    },
    {
      name: 'getUserById signed out',
      // A missing `userId` defaults to the empty text and is still sent, so the parameter is
      // present when nobody is signed in.
      call: () => api.getUserById({ topicId: '4' }),
      method: 'GET',
      path: '/topicInfo/getUserById',
      query: { topicId: '4', userId: '' },
    },
    {
      name: 'getJoinList',
      call: () => api.getJoinList({ id: 'u1' }),
      method: 'POST',
      path: '/topicInfo/userJoinTopicList',
      data: { id: 'u1', pageNo: 1 },
    },
    {
      name: 'joinTopic: query only',
      // The id is written into the URL itself, hence a POST with a query and no body.
      call: () => api.joinTopic('4'),
      method: 'POST',
      path: '/topicInfo/joinTopic',
      query: { topicId: '4' },
      data: undefined,
    },
    {
      name: 'cancelJoinTopic: query only',
      // The membership id comes first and the topic id second; swapped arguments would still
      // type-check.
      call: () => api.cancelJoinTopic('m7', '4'),
      method: 'POST',
      path: '/topicInfo/cancelJoinTopic',
      query: { id: 'm7', topicId: '4' },
      data: undefined,
    },
    { name: 'hotList', call: () => api.hotList(), method: 'GET', path: '/topicInfo/hotList' },
    { name: 'hotList', call: () => api.hotList(), method: 'GET', path: '/topicInfo/hotList' },
    {
      name: 'add',
      call: () => api.add('新话题'),
      method: 'POST',
      path: '/topicInfo/add',
      data: { topicName: '新话题' },
    },
    {
      name: 'add',
      call: () => api.add('新话题'),
      method: 'POST',
      path: '/topicInfo/add',
      data: { topicName: '新话题' },
    },
  ])
})

describe('recommended topics', () => {
  it.each([
    [
      'two JSON texts',
      ['{"topicId":1,"topicName":"猫"}', '{"topicId":"2"}'],
      [{ topicId: '1', topicName: '猫' }, { topicId: '2' }],
    ],
    ['a text that is not JSON is skipped', ['{"topicId":1}', '{broken', '42', 'null'], [{ topicId: '1' }]],
    ['records already decoded pass', [{ topicId: 3 }], [{ topicId: '3' }]],
    ['no list at all', null, []],
  ])('%s', (_what, answer, expected) => {
    // '42' and 'null' are valid JSON yet not records, so they are dropped just like the broken
    // text; numeric ids come out as text.
    expect(decodeTopics(answer)).toEqual(expected)
  })

  it('recommendList hands back decoded records', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(['{"topicId":1}', '{"topicId":2}']))
    expect(await api.recommendList()).toEqual([{ topicId: '1' }, { topicId: '2' }])
  })
})

describe('membership', () => {
  it.each([
    [{ id: 'm7' }, true],
    [{ id: '0' }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
    [undefined, false],
  ])('%o joined: %s', (topic, joined) => {
    // The text '0' counts as a membership id; only an empty, null or absent id means not joined.
    expect(hasJoined(topic)).toBe(joined)
  })
})

describe('hot list of topic selection', () => {
  it.each([['a page', ok({ list: [{ topicId: 1 }] }), [{ topicId: '1' }]]])(
    'the hot list is a list from %s',
    async (_what, answer, expected) => {
      const p = setupPlatform()
      p.onAnyHttp(() => answer)
      expect(await api.hotList()).toEqual(expected)
    },
  )

  it('a refused hot list fails', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ({ body: { retCode: '500', retDesc: '出错了', data: null } }))
    // The rejection carries the server's own `retDesc`, so a refusal is not mistaken for an empty
    // list.
    await expect(api.hotList()).rejects.toThrow('出错了')
  })
})
