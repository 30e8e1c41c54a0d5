/*
 * Checks how the article cards turn raw counts into text and when a tap leads anywhere. The count
 * tables sit on the limits and on unreadable input; the tap cases read the navigations the memory
 * platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { countsShown, openArticle, plainCount, shortCount } from './article'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

describe('short count', () => {
  // Both limits are exclusive: 10000 is still in thousands (100 / 10, "10.0k"), 10001 is not
  // (10.001 rounds to 10, "1.0w"). 1050 gives 10.5 hundreds, rounded up to 11, hence "1.1k".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.0k'],
    [1500, '1.5k'],
    [1050, '1.1k'],
    [10000, '10.0k'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    ['2600', '2.6k'],
    [undefined, '0'],
    ['many', '0'],
  ])('%o shows %s', (value, text) => {
    expect(shortCount(value)).toBe(text)
  })
})

describe('plain count', () => {
  it.each([
    [12345, 12345],
    ['7', 7],
    [null, 0],
    [-3, 0],
  ])('%o shows %d', (value, shown) => {
    expect(plainCount(value)).toBe(shown)
  })
})

describe('counts of a card', () => {
  it.each([
    [false, { visits: '12345', comments: '0' }],
    [true, { visits: '1.2w', comments: '0' }],
  ])('collection %s shows %o', (collection, shown) => {
    expect(countsShown({ visitCount: 12345, commentCount: -1 }, collection)).toEqual(shown)
  })
})

describe('opening an article', () => {
  it.each([
    [{ articleId: '42' }, ['/pages/home/article/index?id=42']],
    [{ articleId: '' }, []],
    [{ title: '无编号' }, []],
    [{ articleId: '43', isDelete: '1' }, []],
  ])('%o opens %o', async (info, urls) => {
    await openArticle(info)
    expect(p.navigations.map((n) => n.url)).toEqual(urls)
  })
})
