/*
 * Runs the article editor against the in-memory platform, from loading through checking to saving.
 * Before each test the clock is faked and both article requests get a canned answer; opened() then
 * loads article 21, and the test changes the form and calls send(). A successful send() waits
 * SAVED_MS before it goes back, so those tests start it, move the clock and await it last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { anArticle, fail, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { TEXTS } from '../essay'
import { ALTER_ARTICLE, createEditEssay, SAVED_MS, SAVED_TEXT } from './model'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>
const ARTICLE = anArticle({
  articleId: '21',
  title: '旧标题',
  content: '<p>旧正文</p>',
  coverImage: '/cos/users/1/old.png',
  topicInfoList: [{ topicId: '3', topicName: '猫咪' }],
})

beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  uploads = uploadHarness(p)
  p.onHttp('GET', '/articleInfo/getByIdInfo', ok(ARTICLE))
  p.onHttp('POST', '/articleInfo/update', ok({ articleId: 21 }))
})

async function opened() {
  const model = createEditEssay()
  await model.onLoad({ id: '21' })
  return model
}

describe('editing', () => {
  it('fills the form from the article', async () => {
    const model = await opened()
    expect(p.requestsTo('/articleInfo/getByIdInfo')[0]?.query).toEqual({ id: '21' })
    expect(model.form.title.value).toBe('旧标题')
    expect(model.form.content.value).toBe('<p>旧正文</p>')
    expect(model.form.coverImg.value).toMatchObject({ mediaUrl: '/cos/users/1/old.png', finish: true })
    expect(model.form.topics.value).toEqual([{ topicId: '3', topicName: '猫咪' }])
  })

  it('saves a changed title with the cover as its address alone, then tells the article screen and goes back', async () => {
    const model = await opened()
    const altered = vi.fn()
    p.events.on(ALTER_ARTICLE, altered)
    model.form.title.value = '新标题'
    // Not awaited yet, because the promise settles after the fake clock has passed SAVED_MS. The
    // flush lets the request, the toast and the event happen while the screen is still open.
    const saving = model.send()
    await flush(10)
    // The cover's address equals the loaded one and no local picture was chosen, so width and
    // height are left out. The ids '21' and '3' are expected as numbers in the request.
    expect(p.requestsTo('/articleInfo/update')[0]?.data).toEqual({
      articleId: 21,
      title: '新标题',
      coverImage: { mediaUrl: '/cos/users/1/old.png' },
      content: '<p>旧正文</p>',
      topic: [3],
    })
    expect(p.toasts.at(-1)).toMatchObject({ title: SAVED_TEXT, duration: SAVED_MS })
    expect(altered).toHaveBeenCalledTimes(1)
    expect(p.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(SAVED_MS)
    await saving
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
    expect(p.store.get('temp_article')).toBeUndefined()
  })

  it('a new cover goes with its size', async () => {
    const model = await opened()
    p.chosenImages = [chosen('new.png')]
    // chooseCover() settles when its upload does, so it stays pending until the upload at index 0
    // is finished by hand.
    const choosing = model.form.chooseCover()
    await flush(10)
    await uploads.finish(0)
    await choosing
    const saving = model.send()
    await vi.runAllTimersAsync()
    await saving
    const sent = p.requestsTo('/articleInfo/update')[0]?.data as { coverImage: { mediaUrl: string } }
    expect(sent.coverImage).toMatchObject({ width: 750, height: 1000 })
    expect(sent.coverImage.mediaUrl).toMatch(/\.png$/)
  })

  it('checks as publishing does, and keeps the form when the save is refused', async () => {
    const model = await opened()
    model.form.title.value = ''
    await model.send()
    expect(p.toasts.at(-1)?.title).toBe(TEXTS.noTitle)
    model.form.title.value = '新标题'
    p.onHttp('POST', '/articleInfo/update', fail('403000', '只能修改自己的文章'))
    // A refusal returns before the SAVED_MS wait, so this send() can be awaited without moving the
    // clock.
    await model.send()
    expect(p.toasts.at(-1)?.title).toBe('只能修改自己的文章')
    expect(model.form.title.value).toBe('新标题')
    expect(model.form.loadModal.value).toBe(false)
    expect(p.navigations).toHaveLength(0)
  })
})
