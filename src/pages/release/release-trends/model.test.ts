/*
 * Exercises the release component from choosing media to leaving the after-publish dialog, on an
 * in-memory platform with fake timers. Most of the tests start from a form in step 2 with three
 * picture uploads still open, then finish uploads, change the form and publish. Publishing waits a
 * review delay before the request goes out, so the clock must be advanced while the call is
 * pending. Results are read from the refs of the model and from the toasts, navigations and
 * requests the platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn, TEST_TOKEN, TEST_USER } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { REVIEW_MS } from '../compose'
import { createRelease, type ReleaseModel } from './model'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>
/**
 * Order matters: loading the pets marks the first one, so 11 is the id sent unless another pet is
 * selected afterwards.
 */
const PETS = [
  { petId: 11, petName: '团子' },
  { petId: 12, petName: '大黄' },
]

beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  userStore.updateToken(TEST_TOKEN)
  userStore.updateUserInfo({ ...TEST_USER })
  uploads = uploadHarness(p)
  p.onHttp('POST', '/petInfo/list', ok({ list: PETS }))
  p.chosenImages = [chosen('a.jpg'), chosen('b.jpg'), chosen('c.jpg')]
})
// Restores the real clock so the fake one does not carry over to whatever runs next.
afterEach(() => vi.useRealTimers())

const toast = () => p.toasts.at(-1)?.title

/**
 * Ends in step 2 with pets loaded and three uploads started but unfinished, so publishing is
 * refused until a test finishes them.
 */
async function composing(): Promise<ReleaseModel> {
  const release = createRelease()
  await release.load()
  await release.chooseImages()
  await flush(10)
  return release
}

async function finishAll(): Promise<void> {
  // The bound is read anew on each round and runs three past the pending count; a rejected finish
  // is swallowed, so an index with nothing to finish does not stop the loop.
  for (let i = 0; i < uploads.pending().length + 3; i++) await uploads.finish(i).catch(() => undefined)
}

async function publishNow(release: ReleaseModel): Promise<void> {
  // Awaiting publish directly would hang, since its delay runs on the fake clock. The call is
  // started, the clock moved by the full delay, and only then is the result awaited.
  const done = release.publish()
  await vi.advanceTimersByTimeAsync(REVIEW_MS)
  await done
  await flush()
}

describe('step 1', () => {
  it('a signed-out user is sent to the authorization screen and stays in step 1', async () => {
    // Removing the user info is enough to count as signed out, and both choosers then return
    // before resetting the form or opening a picker.
    userStore.updateUserInfo(null)
    const release = createRelease()
    await release.chooseImages()
    await release.chooseVideo()
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/accreditUserInfo/index',
      '/pages/accreditUserInfo/index',
    ])
    expect(release.steps.value).toBe(1)
  })

  it('chosen pictures open step 2 with the first pet marked; a cancelled chooser stays in step 1', async () => {
    const release = await composing()
    expect(release.steps.value).toBe(2)
    expect(release.form.petList.value.map((pet) => pet.selectd)).toEqual([true, false])
    expect(release.form.media.images.value).toHaveLength(3)
    await release.reset()
    // An empty choice stands for a cancelled chooser: addImages reports nothing added, so the step
    // is not raised.
    p.chosenImages = []
    await release.chooseImages()
    expect(release.steps.value).toBe(1)
  })

  // The flags follow the order level, likes, mobile. The rows with 200 and 199 likes sit on both
  // sides of the limit, and the empty row means no stored user at all, which fails all three.
  it.each([
    [{}, [false, false, false]],
    [{ canNumber: 999999, praiseCount: 200, mobile: '13800138000' }, [true, true, true]],
    [{ canNumber: 999999, praiseCount: 199, mobile: '13800138000' }, [true, false, true]],
  ])('article conditions of %j', async (user, met) => {
    const release = createRelease()
    if (Object.keys(user).length) p.store.set('sessionUserInfo', { ...TEST_USER, ...user })
    else p.store.delete('sessionUserInfo')
    // The conditions are computed from the user that show reads out of storage, not from the user
    // store, so the stored value must be in place before this call.
    await release.show()
    expect(release.conditions.value.map((c) => c.met)).toEqual(met)
    release.chooseArticle()
    const allMet = met.every(Boolean)
    expect(release.modalName.value).toBe(allMet ? '' : 'Modal')
    expect(p.navigations.map((n) => n.url)).toEqual(allMet ? ['/pages/release/release-essay/index'] : [])
  })
})

it('the conditions dialog leads to the certification', async () => {
  userStore.updateUserInfo({ ...TEST_USER })
  p.store.set('sessionUserInfo', { ...TEST_USER, canNumber: 0 })
  const release = createRelease()
  await release.show()
  release.chooseArticle()
  expect(release.modalName.value).toBe('Modal')
  // The answer is registered before certify opens the sheet; choosing entry 0 is what gives type=0
  // in the address.
  p.answerActionSheets(0)
  await release.certify()
  expect(release.modalName.value).toBe('')
  expect(p.navigations.map((n) => n.url)).toEqual(['/pagesSub/certificate/index?type=0'])
})

describe('publishing', () => {
  // Plain awaits work here despite the fake clock, because a refused publish returns before the
  // delay. The uploads stay open throughout, so each earlier message shows that its check runs
  // before the upload check; the last case shows the same for the missing pet.
  it('checks in order and refuses while an upload is unfinished', async () => {
    const release = await composing()
    await release.publish()
    expect(toast()).toBe('发布内容不能为空')
    release.form.setContent('字'.repeat(1001))
    await release.publish()
    expect(toast()).toBe('动态文字太长啦，请在长图文发布。')
    release.form.setContent('晒晒')
    await release.publish()
    expect(toast()).toBe('图片/视频正在上传中')
    release.form.petId.value = ''
    await release.publish()
    expect(toast()).toBe('您还没选择宠物呢')
    expect(p.requestsTo('/dynamicInfo/add')).toEqual([])
  })

  it('once every upload finished, sends one post with pictures in display order, topics and place', async () => {
    const release = await composing()
    release.form.selectPet(release.form.petList.value[1]!)
    release.form.setContent('晒晒')
    p.store.set('vemCo_topic', { topicId: 31, topicName: '萌宠日常' })
    await release.show()
    // Showing again marks the first pet again, as the pets are reloaded.
    expect(release.form.petId.value).toBe('11')
    await release.form.chooseLocation()
    // Finished out of order on purpose: the pictures must still be sent in display order,
    // whichever upload ends first.
    await uploads.finish(2)
    await uploads.finish(0)
    await uploads.finish(1)
    // With the first of three pictures removed, the remaining two are numbered afresh from 0 in
    // the request.
    release.form.media.remove(release.form.media.images.value[0]!.id)
    p.onHttp('POST', '/dynamicInfo/add', ok({ title: '发布成功', desc: '去看看', data: { id: 900 } }))
    const done = release.publish()
    // The second call meets the publishing flag set by the first and returns, which is why exactly
    // one request is counted below.
    void release.publish()
    expect(release.form.loadModal.value).toBe(true)
    await vi.advanceTimersByTimeAsync(REVIEW_MS)
    await done
    await flush()
    const sent = p.requestsTo('/dynamicInfo/add')
    expect(sent).toHaveLength(1)
    const body = sent[0]?.data as { images: { sortNo: number; mediaUrl: string; smallUrl: string }[] }
    expect(body).toMatchObject({
      petId: 11,
      content: '晒晒',
      addr: 'Test place',
      longitude: 0,
      latitude: 0,
      videos: [],
      topic: [31],
    })
    expect(body.images.map((i) => i.sortNo)).toEqual([0, 1])
    // The small picture's address puts a "small" folder before the file name: /a/b/x.jpg becomes
    // /a/b/small/x.jpg.
    expect(body.images[0]?.smallUrl).toBe(body.images[0]?.mediaUrl.replace(/\/([^/]+)$/, '/small/$1'))
    expect(release.prompt.value).toMatchObject({ title: '发布成功' })
    // The pictures outlive the publication because they stay behind the dialog; the reset inside
    // toUserPage clears the form.
    expect(release.form.media.images.value).toHaveLength(2)
    p.store.set('userId', 'u1')
    await release.toUserPage()
    expect(p.navigations.at(-1)?.url).toBe('/pages/me/user-detail/index?id=u1')
    expect([release.steps.value, release.prompt.value, release.form.content.value]).toEqual([1, null, ''])
    expect(p.store.get('vemCo_topic')).toBe('')
  })

  it.each([
    ['a refusal', fail('422000', '媒体文件不存在')],
    ['a network failure', () => Promise.reject(new Error('request:fail'))],
  ])('%s keeps the whole form for another try', async (_what, answer) => {
    const release = await composing()
    release.form.setContent('晒晒')
    await finishAll()
    p.store.set('vemCo_topic', { topicId: 31, topicName: '萌宠日常' })
    await release.show()
    p.onHttp('POST', '/dynamicInfo/add', answer)
    await publishNow(release)
    expect(release.prompt.value).toBeNull()
    expect(release.steps.value).toBe(2)
    expect(release.form.content.value).toBe('晒晒')
    expect(release.form.media.images.value).toHaveLength(3)
    expect(release.form.topicList.value).toHaveLength(1)
    p.onHttp('POST', '/dynamicInfo/add', ok({ title: '发布成功' }))
    // The second attempt needs no new input, and it can only start because the failed one cleared
    // the publishing flag.
    await publishNow(release)
    expect(p.requestsTo('/dynamicInfo/add')).toHaveLength(2)
  })

  // Publishing does not look at the step, and a form without media counts as having all uploads
  // finished, so text alone passes the checks.
  it('a text-only post goes out with no media; a user without pets cannot publish', async () => {
    const release = createRelease()
    await release.load()
    release.form.setContent('只有文字')
    p.onHttp('POST', '/dynamicInfo/add', ok({ title: 'ok' }))
    await publishNow(release)
    expect(p.requestsTo('/dynamicInfo/add')[0]?.data).toMatchObject({ images: [], videos: [] })
    p.onHttp('POST', '/petInfo/list', ok({ list: [] }))
    await release.reset()
    // The reset emptied the text, so it is filled in again to leave the missing pet as the only
    // failing check.
    release.form.setContent('只有文字')
    await release.publish()
    expect(toast()).toBe('您还没选择宠物呢')
  })
})

describe('topics and place', () => {
  it('a seventh topic cannot be opened; a topic chosen twice keeps one chip', async () => {
    const release = await composing()
    // Seven visits bring six distinct topics: the repeated 1 adds no second chip, and the numeric
    // ids are kept as text.
    for (const topicId of [1, 1, 2, 3, 4, 5, 6]) {
      p.store.set('vemCo_topic', { topicId, topicName: `t${topicId}` })
      await release.show()
    }
    expect(release.form.topicList.value.map((t) => t.topicId)).toEqual(['1', '2', '3', '4', '5', '6'])
    release.form.openTopics()
    expect(toast()).toBe('最多选6个话题')
    release.form.removeTopic({ topicId: '6' })
    // Topic 6 was the last one stored; showing again must not bring it back, so taking a topic has
    // to use up the stored value.
    await release.show()
    expect(release.form.topicList.value).toHaveLength(5)
    release.form.openTopics()
    expect(p.navigations.at(-1)?.url).toBe('/pages/release/select-topic/index')
  })

  it('a place chooser without permission offers the settings, then chooses again', async () => {
    const release = await composing()
    let denied = true
    p.location.chooseLocation = () =>
      denied
        ? Promise.reject(new Error('chooseLocation:fail auth deny'))
        : Promise.resolve({ name: '人民公园', address: '', latitude: 31.2, longitude: 121.4 })
    // Opening the settings stands for the user granting the permission, so the second call of the
    // chooser succeeds.
    p.location.openSettings = () => {
      denied = false
      return Promise.resolve()
    }
    await release.form.chooseLocation()
    expect(p.modals[0]).toMatchObject({ title: '是否授权当前位置' })
    expect(p.toasts.at(-1)).toMatchObject({ title: '授权成功', icon: 'success', duration: 1000 })
    // The place has a name but an empty address, and the name is what the form shows.
    expect(release.form.petAddr.value).toBe('人民公园')
    await release.reset()
    expect([release.form.petAddr.value, release.form.latitude.value]).toEqual(['', ''])
  })
})
