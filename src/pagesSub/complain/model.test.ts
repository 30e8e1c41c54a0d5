/*
 * Runs the complaint model against an in-memory platform and reads back what it left there:
 * requests, toasts, modals, navigations. Each test scripts the answer of `/user/complain`, fills
 * the form through the model's own methods and submits. The platform is rebuilt before each test,
 * then the upload harness on top of it. Fake timers let the tests step over the delay before the
 * screen leaves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { COMPLAIN_REASONS, createComplainModel } from './model'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>
beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  uploads = uploadHarness(p)
})

/**
 * Leaves the uploads pending: a picture counts as finished only after `uploads.finish(index)`.
 * With `n` = 0 the chooser hands back nothing, so the model has a reason and no pictures.
 */
async function withPictures(n: number) {
  const model = createComplainModel()
  model.choose('骚扰')
  p.chosenImages = Array.from({ length: n }, (_, i) => chosen(`s${i}.png`))
  await model.uploads.addImages()
  await flush(10)
  return model
}

describe('complaint form', () => {
  it('shows the form for the reason chosen', () => {
    expect(COMPLAIN_REASONS).toContain('诈骗')
    const model = createComplainModel()
    model.choose('诈骗')
    expect(model.state.type).toBe('诈骗')
  })

  it('with three pictures the chooser allows one more, and the add tile goes after it', async () => {
    const model = await withPictures(3)
    // Two pictures are offered with room for one: 4 - 3 = 1 is asked for, and the list must end at
    // 4, not 5.
    p.chosenImages = [chosen('s3.png'), chosen('s4.png')]
    let asked = 0
    // Bound before the method is replaced, so the wrapper can record `count` and still call the
    // real chooser with its own `this`.
    const choose = p.media.chooseImage.bind(p.media)
    p.media.chooseImage = (options) => {
      asked = options.count
      return choose(options)
    }
    await model.uploads.addImages()
    expect(asked).toBe(1)
    expect(model.uploads.images.value).toHaveLength(4)
    expect(model.uploads.canAddImage.value).toBe(false)
  })

  it('removes a picture only once the user confirms', async () => {
    const model = await withPictures(4)
    const [first] = model.uploads.images.value
    // Scripts the first modal only; the second `removePicture` finds no scripted answer and is
    // taken as confirmed.
    p.answerModals({ confirm: false, cancel: true })
    await model.removePicture(first!.id)
    expect(p.modals.at(-1)?.content).toBe('确定要删除这张照片吗？')
    expect(model.uploads.images.value).toHaveLength(4)
    await model.removePicture(first!.id)
    expect(model.uploads.images.value).toHaveLength(3)
    expect(model.uploads.canAddImage.value).toBe(true)
  })

  it('refuses an empty description and sends one of blanks', async () => {
    p.onHttp('POST', '/user/complain', ok({ complaintId: 1 }))
    const model = await withPictures(0)
    // Not awaited: the empty check runs before the first `await` in `submit`, so the toast is
    // already there.
    void model.submit()
    expect(p.toasts.at(-1)?.title).toBe('描述不能为空哦！')
    expect(p.requestsTo('/user/complain')).toEqual([])
    // The description is compared untrimmed, so two blanks pass as text, while the phone number is
    // trimmed before its check.
    model.describe('  ')
    void model.submit()
    await flush()
    expect(p.requestsTo('/user/complain')).toHaveLength(1)
  })

  // An empty number passes because the field is optional. '12800000000' has eleven digits and is
  // still refused, so length alone does not decide.
  it.each([
    ['abc', false],
    ['1380000000', false],
    ['12800000000', false],
    ['13800000000', true],
    ['', true],
  ])('phone "%s" is sent: %s (checked as the sign-in form checks a number)', async (phone, sent) => {
    p.onHttp('POST', '/user/complain', ok({ complaintId: 1 }))
    const model = await withPictures(0)
    model.describe('看这里')
    model.phone(phone)
    await model.submit()
    expect(p.requestsTo('/user/complain')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(p.toasts.at(-1)?.title).toBe('电话号码格式错误')
  })

  // `onLoad` turns the route's fields into the subject that `submit` sends later. Type '9' is not
  // a known subject, so the id '7' is dropped with it and both fields go out empty, as for a
  // suggestion.
  it.each<[string, Record<string, string>, { businessId: string; businessType: string }]>([
    ['a post', { businessId: '12', businessType: '1' }, { businessId: '12', businessType: '1' }],
    ['a user', { businessId: '7', businessType: '5' }, { businessId: '7', businessType: '5' }],
    ['a suggestion', {}, { businessId: '', businessType: '' }],
    ['an unknown kind', { businessId: '7', businessType: '9' }, { businessId: '', businessType: '' }],
  ])('a report about %s names it', async (_case, query, named) => {
    p.onHttp('POST', '/user/complain', ok({ complaintId: 1 }))
    const model = createComplainModel()
    model.onLoad(query)
    model.choose('骚扰')
    model.describe('看这里')
    await model.submit()
    expect(p.requestsTo('/user/complain')[0]?.data).toMatchObject(named)
  })

  it('sends every entry with its fields, a picture still uploading with an empty address, once however often tapped', async () => {
    p.onHttp('POST', '/user/complain', ok({ complaintId: 1 }))
    const model = await withPictures(2)
    // Finishes the first upload only, so the complaint goes out with one finished and one pending
    // picture.
    await uploads.finish(0)
    model.describe('总是骚扰我')
    model.phone(' 13800000000 ')
    void model.submit()
    // The first call sets `sending` before its first `await`, so this one returns at once.
    void model.submit()
    await flush()
    const sent = p.requestsTo('/user/complain')
    expect(sent).toHaveLength(1)
    const body = sent[0]?.data as { imageList: Array<Record<string, unknown>> } & Record<string, unknown>
    expect(body).toMatchObject({
      businessId: '',
      businessType: '',
      type: '骚扰',
      describe: '总是骚扰我',
      phone: '13800000000',
    })
    // The exact key list, sorted so order does not matter: a field added to or dropped from
    // `sentImage` fails here.
    expect(Object.keys(body.imageList[0] ?? {}).sort()).toEqual([
      'file',
      'finished',
      'height',
      'imgUrl',
      'mediaUrl',
      'percent',
      'smallUrl',
      'width',
    ])
    // Pairs of finished and "address is empty": the first picture has its address, the second is
    // sent without one.
    expect(body.imageList.map((i) => [i.finished, i.mediaUrl === ''])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(p.loading.shown).toEqual(['加载中'])
  })

  it('thanks the user and goes back 2 s later once the complaint was taken', async () => {
    p.onHttp('POST', '/user/complain', ok({ complaintId: 1 }))
    const model = await withPictures(0)
    model.describe('建议')
    void model.submit()
    await flush()
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(p.navigations).toEqual([])
    // The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('an accepted complaint whose answer is empty is taken all the same', async () => {
    // `submit` ignores the value of the answer; only a rejected call counts as a failure.
    p.onHttp('POST', '/user/complain', ok(null))
    const model = await withPictures(0)
    model.describe('建议')
    await model.submit()
    expect(p.toasts.at(-1)?.title).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The second answer carries a `complaintId` beside its refusal code, so the presence of data
  // must not be read as success.
  it.each([
    ['a refusal with a message', fail('422000', '截图不存在，请重新上传'), ['截图不存在，请重新上传']],
    [
      'a refusal that carries a payload',
      { body: { retCode: '422000', retDesc: '请稍后再试', data: { complaintId: 1 } } },
      ['请稍后再试'],
    ],
  ])('stays on %s and lets the user send again', async (_name, answer, toasts) => {
    p.onHttp('POST', '/user/complain', answer)
    const model = await withPictures(0)
    model.describe('建议')
    await model.submit()
    // The exact list shows that the message appears once: the request layer shows it and `submit`
    // only logs.
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    await model.submit()
    expect(p.requestsTo('/user/complain')).toHaveLength(2)
    // Runs past the 2000 ms leave delay, which proves that no refused attempt started that timer.
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.navigations).toEqual([])
  })
})
