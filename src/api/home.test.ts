/*
 * Checks the fields that search and columnContent send, then how columnItems flattens grouped
 * answers into one list.
 */
import { describe, expect, it } from 'vitest'
import { wireTable } from './wireTable'
import * as api from './home'
import { COLUMN, columnItems, searchTypeOf } from './records/home'

describe('home wire', () => {
  wireTable([
    {
      name: 'search',
      // Choice 1 is mapped by searchTypeOf to category 2, which the query carries as text.
      call: () => api.search('猫 咪', searchTypeOf(1)),
      method: 'GET',
      path: '/homeHot/search',
      query: { content: '猫 咪', type: '2' },
    },
    {
      name: 'columnContent',
      call: () => api.columnContent({ pageNo: 2, columnId: COLUMN.article }),
      method: 'POST',
      path: '/homeHot/columnContent',
      data: { pageNo: 2, columnId: 4 },
    },
  ])
})

describe('column items', () => {
  // The repeated group 4 shows that later groups are left out: article 9 appears in neither
  // result. The null entry is skipped, and numeric ids come out as texts.
  const answer = [
    { group: 4, list: [{ articleId: 1 }, null] },
    { group: 2, list: [{ dynamicId: 5 }] },
    { group: 4, list: [{ articleId: 9 }] },
  ]

  it.each([
    [
      'the hot column takes the first two groups',
      COLUMN.hot,
      [
        { articleId: '1', group: 4 },
        { dynamicId: '5', group: 2 },
      ],
    ],
    ['the article column takes the first group', COLUMN.article, [{ articleId: '1', group: 4 }]],
  ])('%s', (_what, columnId, items) => {
    expect(columnItems(answer, columnId)).toEqual(items)
  })

  // Malformed answers give an empty list instead of throwing.
  it.each([null, {}, [null, { group: 4 }], 'x'])('an answer %j brings no items', (broken) => {
    expect(columnItems(broken, COLUMN.hot)).toEqual([])
  })
})
