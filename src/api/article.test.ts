/*
 * Checks both directions of the article calls. The first group pairs a call with the request it
 * must produce: path, method, and query or body. The second feeds prepared answers to the list
 * calls and checks the records they hand back, including answers that hold no list.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './article'

const cover = { width: 750, height: 500, mediaUrl: 'https://cos/c.jpg' }
/**
 * One topic id of digits and one with a letter, so both outcomes of the id conversion appear in a
 * single request.
 */
const draft = { title: 'T', coverImage: cover, content: '<p>x</p>', topic: ['3', 't4'] }
// Ids of digits go as the numbers the server sent them as; any other id as its text.
const wireDraft = { ...draft, topic: [3, 't4'] }

describe('article wire', () => {
  wireTable([
    {
      name: 'topicList',
      // No page is given, so page 1 is sent.
      call: () => api.topicList({ topicId: '7' }),
      method: 'POST',
      path: '/articleInfo/topicList',
      data: { pageNo: 1, topicId: 7 },
    },
    {
      name: 'topicList for the official chip',
      // The minus sign does not make the id a text: '-1' still goes out as the number -1.
      call: () => api.topicList({ topicId: api.OFFICIAL_TOPIC_ID, pageNo: 2 }),
      method: 'POST',
      path: '/articleInfo/topicList',
      data: { pageNo: 2, topicId: -1 },
    },
    {
      name: 'getListByUserId',
      call: () => api.getListByUserId({ userId: 'u9' }),
      method: 'POST',
      path: '/articleInfo/userList',
      data: { pageNo: 1, userId: 'u9' },
    },
    {
      name: 'list with defaults',
      call: () => api.list(),
      method: 'POST',
      path: '/articleInfo/list',
      data: { order: 'DESC', sort: 'weight', pageSize: 10, pageNo: 1 },
    },
    {
      name: 'getById',
      // The id is text again here, because it ends up in the query string and not in a JSON body.
      call: () => api.getById('5'),
      method: 'GET',
      path: '/articleInfo/getById',
      query: { id: '5' },
    },
    {
      name: 'getById',
      call: () => api.getById('5'),
      method: 'GET',
      path: '/articleInfo/getById',
      query: { id: '5' },
    },
    {
      name: 'viewAdd: id in the query, empty body',
      // The function writes the id into the address itself and passes no data, hence the undefined
      // body.
      call: () => api.viewAdd('5'),
      method: 'POST',
      path: '/articleInfo/viewAdd',
      query: { id: '5' },
      data: undefined,
    },
    {
      name: 'deleteArticle: the id as `ids`',
      call: () => api.deleteArticle('5'),
      method: 'POST',
      path: '/articleInfo/delete',
      data: { ids: 5 },
      login: true,
    },
    { name: 'add', call: () => api.add(draft), method: 'POST', path: '/articleInfo/add', data: wireDraft },
    {
      name: 'getByIdInfo',
      call: () => api.getByIdInfo('a1'),
      method: 'GET',
      path: '/articleInfo/getByIdInfo',
      query: { id: 'a1' },
    },
    {
      name: 'update with an unchanged cover sends its address only',
      // `coverImage` comes after the spread and replaces the full cover, so width and height are
      // gone. The function passes the cover on as given and adds no size.
      call: () => api.update({ ...draft, articleId: 'a1', coverImage: { mediaUrl: 'https://cos/old.jpg' } }),
      method: 'POST',
      path: '/articleInfo/update',
      data: { ...wireDraft, articleId: 'a1', coverImage: { mediaUrl: 'https://cos/old.jpg' } },
    },
  ])
})

describe('article answers', () => {
  // Numeric ids in the answer become text, 1 to '1'. A null payload and a page lacking `list` both
  // end as an empty array, so a screen can loop over the result unchecked.
  it.each([
    ['a page record', { list: [{ articleId: 1 }] }, [{ articleId: '1' }]],
    ['an empty payload', null, []],
    ['a page without list', { total: 3 }, []],
  ])('list takes the page list from %s', async (_what, answer, expected) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(answer))
    expect(await api.list()).toEqual(expected)
  })

  it('an empty payload of a plain list is an empty page', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(null))
    // Here the payload itself is the list, with no page object around it, and null must still give
    // an array.
    expect(await api.topicList({ topicId: '1' })).toEqual([])
  })
})
