/*
 * Exercises the food arithmetic, the merging of days and the feeding screen's model against an
 * in-memory platform. `serve` registers the HTTP answers, then `open` creates a model, starts its
 * load and lets the requests settle. The tests then act on the model and compare its state with
 * the requests, toasts and navigations the platform recorded. A test that feeds registers its own
 * `/petInfo/feed` answer first, and a later registration for the same path takes over from the
 * earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupPlatform, setupSignedIn, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { mergeDays } from './days'
import { foodPanelOf, hintText } from './food'
import { userStore } from '@/store'
import { createFeedModel, OWN_PET_NOTE, type FeedModel } from './model'

describe('food panel', () => {
  // With 2350 g, two whole units leave 350 g, so 1000 - 350 = 650 are missing and the bar stands
  // at 35 percent. Remainders of 0 g and 10 g would give 0 and 1 percent, which the minimum lifts
  // to 10. A missing amount counts as zero.
  it.each([
    [2350, { units: 2, grams: 350, missing: 650, barPercent: 35 }],
    [1000, { units: 1, grams: 0, missing: 1000, barPercent: 10 }],
    [3010, { units: 3, grams: 10, missing: 990, barPercent: 10 }],
    [999, { units: 0, grams: 999, missing: 1, barPercent: 99.9 }],
    [undefined, { units: 0, grams: 0, missing: 1000, barPercent: 10 }],
  ])('%s g', (grams, panel) => {
    expect(foodPanelOf(grams)).toEqual(panel)
  })

  it('hints at the grams still missing', () => {
    expect(hintText(650)).toBe('还差650g粮食，即可帮此宠物获得1个罐头')
  })
})

// Posts 2 and 3 arrive under two separate entries for the same day, as when a page break splits
// it. The group keeps the place of its first entry, and the order of days and posts is unchanged.
it('extends a day that runs on into the next page instead of repeating it', () => {
  const post = (id: number) => ({ dynamicId: String(id) })
  const merged = mergeDays([
    { day: '6月8日', posts: [post(1)] },
    { day: '6月7日', posts: [post(2)] },
    { day: '6月7日', posts: [post(3)] },
    { day: '6月6日', posts: [post(4)] },
  ])
  expect(merged.map((d) => [d.day, d.posts.map((p) => p.dynamicId)])).toEqual([
    ['6月8日', ['1']],
    ['6月7日', ['2', '3']],
    ['6月6日', ['4']],
  ])
})

function serve(
  p: MemoryPlatform,
  pets: Record<string, { userId: string; foodNumber: number; petName: string }>,
) {
  // An id absent from `pets` is refused, so a test must list each pet it opens.
  p.onHttp('GET', '/petInfo/getById', (req) => {
    const id = req.query.id ?? ''
    const pet = pets[id]
    return pet ? ok({ petId: id, ...pet }) : fail('422000', '宠物不存在')
  })
  p.onHttp('GET', '/user/getPortalUserInfo', (req) => ok({ userId: req.query.userId, userName: '主人' }))
  // Nine feeders are two more than the panel shows, which lets a test see the list being cut to
  // seven.
  p.onHttp(
    'POST',
    '/petFeedLog/getByPetIdFeedLog',
    ok(Array.from({ length: 9 }, (_, i) => ({ userId: `f${i}`, avatarUrl: `${i}.png` }))),
  )
  p.onHttp('POST', '/dynamicInfo/getPetDaysDynamicList', ok({}))
  p.onHttp('POST', '/attentionInfo/getByUserId', ok(''))
}

/**
 * The load is started without waiting for it, as `onLoad` returns nothing to wait on. The owner is
 * requested only once the pet has arrived, so the flush has to cover a chain of answers, not just
 * one.
 */
async function open(id: string): Promise<FeedModel> {
  const model = createFeedModel()
  void model.onLoad?.({ id })
  await flush(10)
  return model
}

describe('feeding screen', () => {
  let p: MemoryPlatform
  beforeEach(() => {
    p = setupSignedIn()
    serve(p, {
      7: { userId: 'o1', foodNumber: 2350, petName: '团子' },
      8: { userId: 'o2', foodNumber: 40, petName: '豆豆' },
      9: { userId: TEST_USER.userId, foodNumber: 0, petName: '自家猫' },
    })
  })

  it("says one's own pet is not fed here, and sends no feeding", async () => {
    // `isOwnPet` compares the pet's owner with the user id in the store, so the store needs the
    // user before the model is asked.
    userStore.updateUserInfo({ ...TEST_USER })
    const model = await open('9')
    expect(model.isOwnPet.value).toBe(true)
    await model.feed()
    expect(p.toasts.at(-1)?.title).toBe(OWN_PET_NOTE)
    expect(p.requestsTo('/petInfo/feed')).toEqual([])
    expect((await open('7')).isOwnPet.value).toBe(false)
    // The store outlives this test, so the user put in above is taken out again.
    userStore.updateUserInfo(null)
  })

  it('loads the pet, its owner and at most seven feeders', async () => {
    const model = await open('7')
    expect(model.panel.value).toMatchObject({ units: 2, grams: 350 })
    expect(model.state.userInfo?.userName).toBe('主人')
    expect(model.feeders.value).toHaveLength(7)
  })

  it('moves the bar to the total the server answers and asks for the feeders again', async () => {
    const model = await open('7')
    // The total jumps by 660 g from 2350, so the bar can only reach 3 units and 10 g by taking the
    // server's number.
    p.onHttp('POST', '/petInfo/feed', ok(3010))
    await model.feed()
    expect(model.panel.value).toMatchObject({ units: 3, grams: 10 })
    // One request comes from the load, the second from the successful feeding.
    expect(p.requestsTo('/petFeedLog/getByPetIdFeedLog')).toHaveLength(2)
    const sent = p.requestsTo('/petInfo/feed')[0]
    // The route query gives the id as the string '7', while the request body carries it as a
    // number.
    expect(sent?.data).toEqual({ petId: 7, toUserId: 'o1' })
    expect(sent?.header['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('says a feeding succeeded, and taps until its toast is gone send nothing more', async () => {
    // The clock must be faked before `feed` runs, because the button's rest is a 2000 ms timer
    // created inside it.
    vi.useFakeTimers()
    try {
      const model = await open('7')
      p.onHttp('POST', '/petInfo/feed', ok(2450))
      await model.feed()
      await model.feed()
      await model.feed()
      // The second and third calls return early while `feeding` is still true.
      expect(p.requestsTo('/petInfo/feed')).toHaveLength(1)
      expect(p.toasts).toEqual([{ title: '投食成功', icon: 'success', duration: 2000 }])
      expect(model.state.feeding).toBe(true)
      // Runs the rest out, which sets `feeding` back to false. Without this step the next call
      // would return early too and never meet the refusal.
      await vi.advanceTimersByTimeAsync(2000)
      p.onHttp('POST', '/petInfo/feed', fail('422000', '今天已经给它投过食啦，明天再来吧~'))
      await model.feed()
      await model.feed()
      // A refusal starts the same rest, so of these two taps only the first is sent: one earlier
      // request plus one makes two.
      expect(p.requestsTo('/petInfo/feed')).toHaveLength(2)
      expect(p.toasts.map((t) => t.title)).toEqual(['投食成功', '今天已经给它投过食啦，明天再来吧~'])
    } finally {
      // Real timers come back even when an assertion above fails, so the following tests don't
      // inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it("shows the server's refusal and leaves the bar as it was", async () => {
    const model = await open('7')
    // A refusal makes `feed` return before it assigns a new total, so the 2350 g from the load
    // stay on show.
    p.onHttp('POST', '/petInfo/feed', fail('422000', '今天已经给它投过食啦，明天再来吧~'))
    await model.feed()
    expect(p.toasts.map((t) => t.title)).toContain('今天已经给它投过食啦，明天再来吧~')
    expect(model.panel.value).toMatchObject({ units: 2, grams: 350 })
  })

  // Two models are alive at once, like screens stacked on each other. Pet 8 goes from 40 g to 140
  // g while pet 7 keeps its 350 g remainder.
  it('keeps each screen to its own pet', async () => {
    const below = await open('7')
    const above = await open('8')
    p.onHttp('POST', '/petInfo/feed', ok(140))
    await above.feed()
    await above.onReachBottom?.()
    expect(p.requestsTo('/petInfo/feed').map((r) => (r.data as { petId: string }).petId)).toEqual([8])
    // The first two requests are the loads of 7 and 8. The last is the upper screen reaching its
    // bottom, with the posts tab still selected.
    expect(
      p.requestsTo('/dynamicInfo/getPetDaysDynamicList').map((r) => (r.data as { petId: string }).petId),
    ).toEqual([7, 8, 8])
    expect(below.panel.value.grams).toBe(350)
    expect(above.panel.value.grams).toBe(140)
  })

  it('starts the posts again from page 1 for a new date range', async () => {
    const model = await open('7')
    p.picker.pickDate = () => Promise.resolve('2024-06-01')
    await model.pickStartDate()
    // The picked date is stored before the list is reset, so the new page 1 request already
    // carries it.
    const last = p.requestsTo('/dynamicInfo/getPetDaysDynamicList').at(-1)
    expect(last?.data).toEqual({ petId: 7, pageNo: 1, startDate: '2024-06-01', endDate: '' })
  })

  it('follows the pet and drops the follow again', async () => {
    const model = await open('7')
    p.onHttp('POST', '/attentionInfo/add', ok('a1'))
    p.onHttp('POST', '/attentionInfo/delete', ok(null))
    // The id answered here is kept in `isAttention`. The second toggle finds it there, takes the
    // delete branch and clears it.
    await model.toggleFollow()
    expect(model.state.isAttention).toBe('a1')
    expect(p.requestsTo('/attentionInfo/add')[0]?.data).toMatchObject({ toUserId: 7, toType: 2 })
    await model.toggleFollow()
    expect(model.state.isAttention).toBe('')
  })
})

// The model's `feed` does not check the sign-in itself: both the unsent request and the navigation
// come from the API call beneath it.
it('sends a signed-out user to the authorization screen instead of feeding', async () => {
  const p = setupPlatform()
  serve(p, { 7: { userId: 'o1', foodNumber: 0, petName: '团子' } })
  const model = await open('7')
  await model.feed()
  expect(p.requestsTo('/petInfo/feed')).toEqual([])
  expect(p.navigations.at(-1)?.url).toBe('/pages/accreditUserInfo/index')
})
