/*
 * Runs the post editor against the in-memory platform: who may open a post, how it fills the form,
 * and what a save sends and announces. opened() registers the post as the server's answer and
 * loads it; saveNow() carries a save past its review delay on the fake clock. Going back after a
 * save hangs on a second timer, which a test has to advance itself before it looks at the
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn, TEST_TOKEN, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { REVIEW_MS } from '../compose'
import { createEditTrend, type EditTrendScreen } from './model'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>

/**
 * Ids are numbers here, as the server answers them; the form is expected to hold them as text
 * ('77', '9') and the update request to carry numbers again. The pictures have sortNo 0, 1 and 2.
 */
const POST = {
  dynamicId: 500,
  userId: TEST_USER.userId,
  petId: 77,
  content: '旧的文字',
  addr: '人民公园',
  latitude: 31.2,
  longitude: 121.4,
  type: 2,
  imageList: [1, 2, 3].map((n) => ({
    mediaUrl: `/cos/${n}.jpg`,
    smallUrl: `/cos/small/${n}.jpg`,
    width: 4,
    height: 3,
    sortNo: n - 1,
  })),
  videoList: [],
  topicList: [{ topicId: 9, topicName: '萌宠日常' }],
}

beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  userStore.updateToken(TEST_TOKEN)
  // The editor compares the post's userId with the store's, so the store must hold TEST_USER for
  // POST to count as the user's own.
  userStore.updateUserInfo({ ...TEST_USER })
  uploads = uploadHarness(p)
  p.onHttp('GET', '/dynamicInfo/getByIdInfo', ok(POST))
  p.onHttp('POST', '/petInfo/list', ok({ list: [{ petId: 11 }, { petId: 77 }] }))
})
afterEach(() => vi.useRealTimers())

/**
 * Answers with the given post in place of the default one, so a test can vary the owner or the
 * pet. The flush covers work onLoad() does not await, such as the dialog shown for a refused post.
 */
async function opened(post: object = POST): Promise<EditTrendScreen> {
  p.onHttp('GET', '/dynamicInfo/getByIdInfo', ok(post))
  const screen = createEditTrend()
  await screen.onLoad?.({ id: '500' })
  await flush(10)
  return screen
}

/**
 * save() holds the request back for REVIEW_MS, so awaiting it before the clock moves would hang.
 * The timer for going back is still pending when this returns after a successful save.
 */
async function saveNow(screen: EditTrendScreen): Promise<void> {
  const done = screen.save()
  await vi.advanceTimersByTimeAsync(REVIEW_MS)
  await done
  await flush()
}

describe('opening', () => {
  it('fills the form with the post, its pictures already uploaded and its pet marked', async () => {
    const { form } = await opened()
    expect(p.requestsTo('/dynamicInfo/getByIdInfo')[0]?.query).toEqual({ id: '500' })
    expect([form.content.value, form.petAddr.value, form.latitude.value, form.petId.value]).toEqual([
      '旧的文字',
      '人民公园',
      31.2,
      '77',
    ])
    expect(form.media.images.value.map((e) => [e.imgUrl, e.finished])).toEqual([
      ['/cos/1.jpg', true],
      ['/cos/2.jpg', true],
      ['/cos/3.jpg', true],
    ])
    // The user's pets are 11 and 77 and the post names 77, so the second is marked.
    expect(form.petList.value.map((pet) => pet.selectd)).toEqual([false, true])
    expect(form.topicList.value).toEqual([{ topicId: '9', topicName: '萌宠日常' }])
  })

  it("refuses someone else's post without filling the form, and goes back", async () => {
    const { form, loaded } = await opened({ ...POST, userId: 'someone-else' })
    expect([form.content.value, form.media.images.value.length, loaded.value]).toEqual(['', 0, false])
    expect(p.modals.at(-1)).toMatchObject({ content: '只能修改自己发布的动态', showCancel: false })
    // The way back is chained to the dialog's end and not awaited by onLoad(), so it needs its own
    // turn.
    await flush()
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('signed out, opens the authorization screen instead and asks for nothing', async () => {
    // Without the token the login check fails before the post is requested, and onLoad() ends
    // there.
    p.store.delete('token')
    await opened()
    expect(p.requestsTo('/dynamicInfo/getByIdInfo')).toEqual([])
    expect(p.navigations.at(-1)?.url).toBe('/pages/accreditUserInfo/index')
  })

  it("a post whose pet is not the user's marks none and keeps the old pet", async () => {
    const { form } = await opened({ ...POST, petId: 5 })
    // Pet 5 is neither 11 nor 77. loadPets() was given an id to mark, so it does not fall back to
    // the first pet and petId stays as the post had it.
    expect(form.petList.value.map((pet) => pet.selectd)).toEqual([false, false])
    expect(form.petId.value).toBe('5')
  })
})

describe('saving', () => {
  it('sends the whole post with the pictures renumbered, announces the change and goes back', async () => {
    const screen = await opened()
    screen.form.setContent('新的文字')
    // Removing the first picture leaves those with sortNo 1 and 2, which must be sent as 0 and 1,
    // without a gap.
    screen.form.media.remove(screen.form.media.images.value[0]!.id)
    p.onHttp('POST', '/dynamicInfo/update', ok({ id: 500 }))
    const heard = vi.fn()
    p.events.on('alter_dynamic', heard)
    await saveNow(screen)
    const body = p.requestsTo('/dynamicInfo/update')[0]?.data as {
      dynamicId: string
      images: { sortNo: number; mediaUrl: string }[]
    }
    expect(body).toMatchObject({
      dynamicId: 500,
      petId: 77,
      content: '新的文字',
      topic: [9],
      addr: '人民公园',
    })
    expect(body.images.map((i) => [i.sortNo, i.mediaUrl])).toEqual([
      [0, '/cos/2.jpg'],
      [1, '/cos/3.jpg'],
    ])
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 2000 })
    expect(heard).toHaveBeenCalledOnce()
    // The toast and the event come at once; the screen leaves when these 2000 ms are over.
    vi.advanceTimersByTime(2000)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a picture still uploading blocks saving with its own text', async () => {
    const screen = await opened()
    p.chosenImages = [chosen('new.jpg')]
    await screen.form.media.addImages()
    await flush(10)
    // Blocked by the check before the review delay starts, so this resolves without moving the
    // clock. Once the upload is finished, the three stored pictures and the new one make four.
    await screen.save()
    expect(p.toasts.at(-1)?.title).toBe('图片正在上传中')
    await uploads.finish(0)
    p.onHttp('POST', '/dynamicInfo/update', ok({ id: 500 }))
    await saveNow(screen)
    expect((p.requestsTo('/dynamicInfo/update')[0]?.data as { images: unknown[] }).images).toHaveLength(4)
  })

  it('a refused save stays on the filled form and announces nothing', async () => {
    const screen = await opened()
    p.onHttp('POST', '/dynamicInfo/update', fail('422000', '动态不存在'))
    const heard = vi.fn()
    p.events.on('alter_dynamic', heard)
    await saveNow(screen)
    // Passes the time after which a successful save would go back, to show that a refused one sets
    // no such timer.
    vi.advanceTimersByTime(2000)
    expect(p.toasts.at(-1)?.title).toBe('动态不存在')
    expect(heard).not.toHaveBeenCalled()
    expect(p.navigations).toEqual([])
    expect(screen.saving.value).toBe(false)
  })

  it('takes a chosen topic once and empties the hand-back; cancel sends nothing', async () => {
    const screen = await opened()
    p.store.set('vemCo_topic', { topicId: 10, topicName: '狗狗' })
    void screen.onShow?.()
    // The first call removes the stored topic as it takes it, so the second finds nothing and
    // topic 10 is added once, after 9.
    void screen.onShow?.()
    expect(screen.form.topicList.value.map((t) => t.topicId)).toEqual(['9', '10'])
    expect(p.store.has('vemCo_topic')).toBe(false)
    screen.cancel()
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(p.requestsTo('/dynamicInfo/update')).toEqual([])
  })
})
