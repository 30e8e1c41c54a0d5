/*
 * Pins down what a grid card shows, where a tap on it leads, and who gets past the check in front
 * of its like control. The display cases pass partial cards to functions that only return a value.
 * The tap and like cases read the list of navigations the memory platform recorded, and they
 * compare it whole, so the platform must be set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { aPostCard, aUser, setupPlatform, flush } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { mayPraise } from '@/components/waterfall/praise'
import { cornerMarks, detailRoute, openCard, praiseCountText, titleLine } from './card'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

describe('grid card', () => {
  it.each([
    [{ group: 'dynamic', type: 2, mediaCount: 3 }, [{ kind: 'count', count: 3 }]],
    [{ group: 'dynamic', type: '2', mediaCount: 1 }, []],
    [{ group: 'dynamic', type: '3', mediaCount: 1 }, [{ kind: 'video' }]],
    [{ group: 'article', type: 3 }, [{ kind: 'article' }]],
    [{ group: 'article' }, [{ kind: 'article' }]],
    [{}, []],
  ])('corner marks of %o', (card, marks) => {
    // Numbers and numeric strings count alike as a type. Type 3 gives a video mark only in the
    // dynamic group, so an article of type 3 gets the article mark alone.
    expect(cornerMarks(card)).toEqual(marks)
  })

  it.each([
    [{ content: '小猫', title: '标题' }, '小猫'],
    [{ content: '', title: '标题' }, '标题'],
    [{}, ''],
  ])('title line of %o is %s', (card, text) => {
    expect(titleLine(card)).toBe(text)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    ['3', '3'],
    [12, '12'],
  ])('like count %o shows %s', (praiseCount, text) => {
    expect(praiseCountText({ praiseCount })).toBe(text)
  })

  it.each([
    [{ group: 'dynamic', dynamicId: '12', articleId: '9' }, '/pages/dynamicInfo/index?busId=12'],
    [{ group: 'article', articleId: 'a7' }, '/pages/home/article/index?id=a7'],
    [{ group: 'article', articleId: '1&x=2' }, '/pages/home/article/index?id=1%26x%3D2'],
    [{ group: 'dynamic' }, undefined],
    [{ userName: '用户名', width: 300, height: 400 }, undefined],
  ])('detail route of %o', (card, route) => {
    // The group picks the id: the first card carries both and uses 12. Escaping keeps `1&x=2` one
    // value instead of adding a second parameter.
    expect(detailRoute(card)).toBe(route)
  })

  it('opens the detail screen of a card, but not of a deleted one', async () => {
    await openCard(aPostCard({ dynamicId: '5' }))
    await openCard(aPostCard({ dynamicId: '6', isDelete: 1 }))
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/dynamicInfo/index?busId=5' }])
  })
})

describe('like control of the grid', () => {
  const card = aPostCard({ dynamicId: '3' })

  it('sends a signed-out user to the authorization screen and tells the host nothing', async () => {
    expect(mayPraise(card)).toBe(false)
    await flush()
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
  })

  it('lets a signed-in user through', () => {
    userStore.updateUserInfo(aUser({ userId: '1' }))
    expect(mayPraise(card)).toBe(true)
    expect(p.navigations).toEqual([])
  })

  it('ignores the heart of a placeholder card', async () => {
    expect(mayPraise({ width: 300, height: 400, userName: '用户名' })).toBe(false)
    // Without the flush, a navigation made slightly later would go unnoticed and the empty list
    // would prove nothing.
    await flush()
    expect(p.navigations).toEqual([])
  })
})
