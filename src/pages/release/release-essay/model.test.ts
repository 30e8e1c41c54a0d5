/*
 * Drives the composing screen's model against an in-memory platform and checks what reaches the
 * device storage, the toasts, the navigations and the article request. The setup hook renews the
 * platform, the upload harness and the editor text, which the tests share through module
 * variables. A test opens a model, changes the form or the stored values, calls a screen hook or
 * an action, then reads the recorded effects. Uploads stay open until the harness finishes or
 * refuses them, so a test can act in the middle of one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { TOPIC_KEY } from '../compose'
import { TEXTS, type EditorHandle } from '../essay'
import { DRAFT_KEY } from './draft'
import { createReleaseEssay, UPLOADING_LEAVE } from './model'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>
let body: string

/** The editor on screen, as the form reads it. */
const editor: EditorHandle = { getContent: () => ({ html: body }), clear: () => void (body = '') }

const DRAFT = {
  coverImage: { width: 600, height: 400, mediaUrl: '/cos/users/1/cover.png' },
  title: '草稿标题',
  content: '<p>草稿<strong>正文</strong></p>',
  topics: [{ topicId: 3, topicName: '猫咪' }],
}

beforeEach(() => {
  p = setupSignedIn()
  // The harness takes the platform just made, so it has to follow setupSignedIn.
  uploads = uploadHarness(p)
  body = ''
  p.onHttp('POST', '/articleInfo/add', ok({ articleId: 9 }))
})

/**
 * Same order as on the device: the draft is read in onLoad, before an editor is bound, so a test
 * that needs a stored draft must write it before calling this.
 */
function opened() {
  const model = createReleaseEssay()
  model.onLoad()
  model.form.bindEditor(editor)
  return model
}

async function withCover(model: ReturnType<typeof createReleaseEssay>) {
  p.chosenImages = [chosen('cover.png')]
  // The promise is held rather than awaited, because the upload it covers is only finished by the
  // harness call below; the last pending index is the newest upload.
  const choosing = model.form.chooseCover()
  await flush(10)
  await uploads.finish(uploads.pending().length - 1)
  await choosing
}

describe('the draft', () => {
  it('is restored on opening, cover marked finished', () => {
    p.store.set(DRAFT_KEY, DRAFT)
    const model = opened()
    expect(model.form.title.value).toBe('草稿标题')
    expect(model.form.content.value).toBe(DRAFT.content)
    expect(model.form.coverImg.value).toMatchObject({ mediaUrl: DRAFT.coverImage.mediaUrl, finish: true })
    expect(model.form.topics.value).toEqual(DRAFT.topics)
  })

  // One bad field drops the whole draft: the first and last rows carry a valid title, yet the
  // title stays empty. The text fails the record check at once, and the damaged one already fails
  // for its missing cover.
  it.each([
    ['an older format', { ...DRAFT, coverImage: '/cos/old.png' }],
    ['a damaged one', { title: 7, content: null }],
    ['a text', 'temp'],
    ['topics of another shape', { ...DRAFT, topics: ['猫咪'] }],
  ])('%s is ignored', (_case, stored) => {
    p.store.set(DRAFT_KEY, stored)
    const model = opened()
    expect(model.form.title.value).toBe('')
    expect(model.form.coverImg.value.mediaUrl).toBe('')
  })

  it('is stored on every back, empty too; not while the cover uploads', async () => {
    const model = opened()
    await model.back('/pages/release/release-essay/index')
    expect(p.store.get(DRAFT_KEY)).toEqual({ coverImage: { width: 0, height: 0, mediaUrl: '' }, title: '', content: '', topics: [] })
    // Cleared so that a value found after the second back could only have been written by it.
    p.store.delete(DRAFT_KEY)
    p.chosenImages = [chosen('cover.png')]
    void model.form.chooseCover()
    await flush(10)
    await model.back('/pages/release/release-essay/index')
    expect(p.toasts.at(-1)?.title).toBe(UPLOADING_LEAVE)
    expect(p.store.get(DRAFT_KEY)).toBeUndefined()
    // The single navigation belongs to the first back; the refused one returns before storing or
    // navigating.
    expect(p.navigations).toHaveLength(1)
  })

  it('leaving by the system back keeps what was written', () => {
    const model = opened()
    model.form.title.value = '写到一半'
    // The draft's content comes from the bound editor at the moment of leaving, so changing this
    // variable is enough to stand for typing.
    body = '<p>一半</p>'
    model.onUnload()
    expect(p.store.get(DRAFT_KEY)).toMatchObject({ title: '写到一半', content: '<p>一半</p>' })
  })
})

describe('publishing', () => {
  // The title is blank in all three rows, which also pins the order of the checks: a missing cover
  // is reported first, then an unfinished one, and the title only once the cover is there.
  it.each([
    ['without a cover', () => Promise.resolve(), TEXTS.noCover],
    ['with the cover still uploading', async (m: ReturnType<typeof createReleaseEssay>) => {
      p.chosenImages = [chosen('c.png')]
      void m.form.chooseCover()
      await flush(10)
    }, TEXTS.coverUploading],
    ['with a cover and an empty title', withCover, TEXTS.noTitle],
  ])('%s is refused with its toast', async (_case, prepare, text) => {
    const model = opened()
    model.form.title.value = '  '
    await prepare(model)
    await model.send()
    expect(p.toasts.at(-1)?.title).toBe(text)
    expect(p.requestsTo('/articleInfo/add')).toHaveLength(0)
  })

  it('sends cover, title, body and topic ids; an empty body may go', async () => {
    const model = opened()
    await withCover(model)
    model.form.title.value = '标题'
    // One topic is already in the form with a text id, the other waits in storage until onShow
    // takes it; both go out as numbers, [3, 5].
    model.form.topics.value = [{ topicId: '3', topicName: '猫咪' }]
    p.store.set('vemCo_topic', { topicId: 5, topicName: '狗狗' })
    model.onShow()
    await model.send()
    const sent = p.requestsTo('/articleInfo/add')[0]?.data as { coverImage: { mediaUrl: string } }
    expect(sent).toMatchObject({ title: '标题', coverImage: { width: 750, height: 1000 }, content: '', topic: [3, 5] })
    expect(sent.coverImage.mediaUrl).toMatch(/\.png$/)
    expect(model.success.value).toBe(true)
    expect(model.form.loadModal.value).toBe(false)
  })

  it('a failure keeps the whole article and its draft, with the server\'s message or the fallback', async () => {
    const model = opened()
    await withCover(model)
    model.form.title.value = '标题'
    body = '<p>正文</p>'
    p.onHttp('POST', '/articleInfo/add', fail('422000', '标题含有敏感词'))
    await model.send()
    expect(p.toasts.at(-1)?.title).toBe('标题含有敏感词')
    // Replaces the refusal with an error that carries no server message, so the toast falls back
    // to the fixed text. That this second send gets through also shows that the first failure
    // released the sending lock.
    p.onHttp('POST', '/articleInfo/add', () => {
      throw new Error('request:fail offline')
    })
    await model.send()
    expect(p.toasts.at(-1)?.title).toBe(TEXTS.sendFailed)
    expect(model.form.title.value).toBe('标题')
    expect(p.store.get(DRAFT_KEY)).toMatchObject({ title: '标题', content: '<p>正文</p>' })
    expect(model.success.value).toBe(false)
  })

  it('after the dialog the form is empty, the draft gone and the me tab open; leaving then keeps no draft', async () => {
    const model = opened()
    await withCover(model)
    model.form.title.value = '标题'
    body = '<p>正文</p>'
    await model.send()
    await model.toMe()
    expect(p.store.get(DRAFT_KEY)).toBeUndefined()
    expect(body).toBe('')
    expect(model.form.title.value).toBe('')
    expect(p.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index?cur=4' })
    // toMe has set the finished flag, so this unload skips the draft; without the flag it would
    // store an empty one again.
    model.onUnload()
    expect(p.store.get(DRAFT_KEY)).toBeUndefined()
    expect(opened().form.title.value).toBe('')
  })
})

describe('topics', () => {
  it('a seventh topic cannot be added; a topic chosen again moves to the end', () => {
    const model = opened()
    model.form.topics.value = ['1', '2', '3'].map((topicId) => ({ topicId, topicName: `t${topicId}` }))
    // The stored id is the number 1 and the form's is the text '1'; they count as the same topic,
    // so the old entry goes and the new one is appended as text.
    p.store.set(TOPIC_KEY, { topicId: 1, topicName: 't1' })
    model.onShow()
    expect(model.form.topics.value.map((t) => t.topicId)).toEqual(['2', '3', '1'])
    // Taking the topic also deletes it from storage, so a later onShow does not add it again.
    expect(p.store.get(TOPIC_KEY)).toBeUndefined()
    model.form.topics.value = ['1', '2', '3', '4', '5', '6'].map((topicId) => ({ topicId }))
    model.form.openTopics()
    expect(p.toasts.at(-1)).toMatchObject({ title: TEXTS.maxTopics, icon: 'none' })
    expect(p.navigations).toHaveLength(0)
  })
})

it('a cover whose upload fails leaves the cover that was there', async () => {
  vi.useRealTimers()
  const model = opened()
  p.chosenImages = [chosen('c.png')]
  const choosing = model.form.chooseCover()
  await flush(10)
  await uploads.refuse(0)
  await choosing
  // The cover has to be marked finished again after the failure, since back refuses to leave while
  // it is not.
  expect(model.form.coverImg.value).toMatchObject({ mediaUrl: '', finish: true })
  expect(p.toasts.at(-1)?.title).toBe(TEXTS.coverFailed)
})
