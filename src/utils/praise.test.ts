/*
 * Checks liking and starring, from the pure rule up to the guarded tap handler. The rule derives
 * an operation from a record's current state and returns a changed copy, with 1 meaning like and 2
 * meaning withdraw. The card and comment functions send that operation and hand back the copy once
 * the server agrees. The remaining groups cover the plain like call, the wrapper that allows one
 * run at a time, and starring with its toast and event. Server answers are set before each call,
 * and `gate` holds one back to test overlapping taps.
 */
import { describe, expect, it } from 'vitest'
import { anArticleCard, aPostCard, setupPlatform, setupSignedIn, ok, fail, flush, gate } from '@/testing'
import { unauthPath } from '@/config'
import type { Card } from '@/api/records/dynamic'
import {
  applyPraise,
  commonPraise,
  likeAction,
  movedCount,
  praiseCard,
  praiseOpOf,
  replaceCard,
  togglePraise,
  toggleStar,
} from './praise'

describe('the like rule', () => {
  // The new flag keeps the form of the old one: 1 turns to 0, '1' to '0', true to false. Without a
  // flag, `isPraise` becomes 1 and `isZan` becomes true. A text count is turned into a number ('2'
  // gives 3), a missing count starts from 0, and withdrawing never takes it below 0.
  it.each([
    ['isPraise 1', { isPraise: 1, praiseCount: 5 }, 'isPraise', { isPraise: 0, praiseCount: 4 }],
    ['isPraise "1"', { isPraise: '1', praiseCount: 5 }, 'isPraise', { isPraise: '0', praiseCount: 4 }],
    ['isPraise 0', { isPraise: 0, praiseCount: 5 }, 'isPraise', { isPraise: 1, praiseCount: 6 }],
    ['no isPraise', { praiseCount: 0 }, 'isPraise', { isPraise: 1, praiseCount: 1 }],
    ['like true', { like: true, praiseCount: 1 }, 'like', { like: false, praiseCount: 0 }],
    ['isZan false', { isZan: false, praiseCount: '2' }, 'isZan', { isZan: true, praiseCount: 3 }],
    ['no isZan', {}, 'isZan', { isZan: true, praiseCount: 1 }],
    [
      'a liked copy whose count is already 0',
      { isZan: 1, praiseCount: 0 },
      'isZan',
      { isZan: 0, praiseCount: 0 },
    ],
  ] as const)('%s', (_what, record, field, after) => {
    expect(applyPraise(record, praiseOpOf(record[field as keyof typeof record]), field)).toEqual(after)
  })

  it('leaves the record it was given as it was', () => {
    const card = { group: 'dynamic' as const, dynamicId: 1, isPraise: 1, praiseCount: 2 }
    applyPraise(card, 2)
    expect(card).toEqual({ group: 'dynamic', dynamicId: 1, isPraise: 1, praiseCount: 2 })
    // An unreadable count is taken as 0, so adding 1 gives 1 and not NaN.
    expect(movedCount('x', 1)).toBe(1)
  })

  it('puts a changed card in place of the same card only', () => {
    // Both cards carry the id '1' on purpose: a match on the id alone would replace the post too,
    // so the kind of card has to count.
    const list: Card[] = [
      aPostCard({ dynamicId: '1', praiseCount: 0 }),
      anArticleCard({ articleId: '1', praiseCount: 0 }),
    ]
    const changed: Card = anArticleCard({ articleId: '1', praiseCount: 1 })
    expect(replaceCard(list, changed)).toEqual([list[0], changed])
  })
})

describe('liking cards', () => {
  it('liking then withdrawing returns the card to its first state, with operations 1 then 2', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(1))
    const card: Card = anArticleCard({ articleId: 'a1', isPraise: 0, praiseCount: 3 })
    const liked = await praiseCard(card)
    expect(liked).toMatchObject({ isPraise: 1, praiseCount: 4 })
    // The second call gets the returned copy, not `card`, because the operation is read from the
    // record passed in. The count goes 3, 4, 3.
    expect(await praiseCard(liked)).toEqual(card)
    expect(p.requests.map((r) => r.data)).toEqual([
      { businessId: 'a1', businessType: 2, operationType: 1 },
      { businessId: 'a1', businessType: 2, operationType: 2 },
    ])
  })

  it('a second tap while the first is in flight sends nothing and changes nothing', async () => {
    const p = setupSignedIn()
    // The answer stays pending until `held.open`, which keeps the first like in flight during the
    // second tap.
    const held = gate()
    p.onAnyHttp(() => held.answer)
    const card: Card = aPostCard({ dynamicId: '1', isPraise: 0, praiseCount: 0 })
    const first = praiseCard(card)
    await expect(praiseCard(card)).rejects.toThrow('正在请求中')
    held.open(1)
    expect(await first).toMatchObject({ isPraise: 1, praiseCount: 1 })
    expect(p.requests).toHaveLength(1)
    expect(card).toMatchObject({ isPraise: 0, praiseCount: 0 })
  })

  it('a refused like fails and gives no changed copy', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => fail('500', '太频繁'))
    const comment = { commentId: 'c1', like: false, praiseCount: 0 }
    await expect(togglePraise(comment, { id: 'c1', genre: 3, field: 'like' })).rejects.toThrow('太频繁')
    // The input is never changed, so a refusal leaves nothing to roll back.
    expect(comment).toEqual({ commentId: 'c1', like: false, praiseCount: 0 })
  })
})

describe('commonPraise', () => {
  // Liked may arrive as a boolean, a number or a text. The operation is sent as text here, whereas
  // `praiseCard` sends a number.
  it.each([
    [true, '2'],
    [1, '2'],
    ['1', '2'],
    [false, '1'],
    [0, '1'],
  ])('already liked %j sends operation %s and completes on a non-empty answer', async (liked, op) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(true))
    await commonPraise('1', 'd1', liked)
    expect(p.requests[0]?.data).toEqual({ businessType: '1', businessId: 'd1', operationType: op })
    expect(p.loading.shown).toEqual([])
  })

  it('a refusal shows the server message and fails, so the continuation does not run', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => fail('500', '已点赞'))
    await expect(commonPraise(3, 'c1', false)).rejects.toThrow()
    expect(p.toasts.map((t) => t.title)).toEqual(['已点赞'])
  })

  // The return code decides, not the payload: null with a success code resolves, and 1 with code
  // '500' rejects.
  it.each([
    ['a success with an empty payload is agreed', ok(null), 'resolves'],
    ['a refusal that carries a payload fails', { body: { retCode: '500', retDesc: '稍后', data: 1 } }, 'rejects'],
  ] as const)('%s', async (_what, answer, outcome) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => answer)
    if (outcome === 'resolves') await expect(commonPraise('2', 'a1', false)).resolves.toBeUndefined()
    else await expect(commonPraise('2', 'a1', false)).rejects.toThrow('稍后')
  })

  it('signed out: opens the authorization screen, sends nothing and fails', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(true))
    await expect(commonPraise('1', 'd1', false)).rejects.toThrow('未登录')
    expect(p.requests).toHaveLength(0)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
  })
})

describe('likeAction', () => {
  it('signed out: opens the authorization screen and runs nothing', async () => {
    const p = setupPlatform()
    let runs = 0
    // The wrapper completes without throwing when signed out, so the run counter is what shows
    // that the action was skipped.
    await likeAction(() => Promise.resolve(void runs++))()
    expect(runs).toBe(0)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
  })

  it('one run at a time; a failure is logged and frees the control', async () => {
    const p = setupSignedIn()
    const held = gate()
    let runs = 0
    const tap = likeAction(async () => {
      runs++
      await held.answer
      throw new Error('refused')
    })
    const first = tap()
    // Lets the first tap get as far as the action before the second one arrives.
    await flush()
    // This tap must complete at once. If it waited for the first, the test would hang, since the
    // gate opens further down.
    await tap()
    expect(runs).toBe(1)
    held.open(null)
    // The action throws, yet the tap resolves: the error ends in the log, so a screen needs no
    // catch.
    await first
    expect(p.logs).toContainEqual(['点赞失败', new Error('refused')])
    // The gate is already open, so this run finishes by itself. A count of 2 proves that the
    // failure released the lock.
    const again = tap()
    await flush()
    expect(runs).toBe(2)
    await again
  })
})

describe('toggleStar', () => {
  // The `type` sent is 0 to star and 1 to take it back, while the event name follows the genre: 1
  // announces `collect_dynamic`, 2 `collect_article`. The call returns the new state.
  it.each([
    [false, 1, 0, '收藏成功', 'collect_dynamic'],
    [true, 1, 1, '取消收藏', 'collect_dynamic'],
    [false, 2, 0, '收藏成功', 'collect_article'],
  ] as const)(
    'starred %s, type %s: sends %s, toasts %s, announces %s',
    async (starred, genre, type, text, event) => {
      const p = setupSignedIn()
      p.onAnyHttp(() => ok(null))
      let announced = 0
      p.events.on(event, () => (announced += 1))
      expect(await toggleStar('x1', genre, starred)).toBe(!starred)
      expect(p.requests[0]?.data).toEqual({ businessId: 'x1', businessType: genre, type })
      expect(p.toasts.map((t) => t.title)).toEqual([text])
      expect(announced).toBe(1)
    },
  )

  it('a refused star keeps the state, announces nothing and fails', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => fail('500', '失败'))
    let announced = 0
    p.events.on('collect_article', () => (announced += 1))
    await expect(toggleStar('x1', 2, false)).rejects.toThrow('失败')
    // Gives a late announcement time to arrive, so that a count of 0 means none was made.
    await flush()
    expect(announced).toBe(0)
    expect(p.toasts.map((t) => t.title)).toEqual(['失败'])
  })
})
