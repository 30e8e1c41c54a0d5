/*
 * Tests the pet archive screens together: creating, editing and the list that leads to both.
 * Creating and editing work on the same kind of pet form, so `filled` prepares it for the creating
 * cases, while the editing cases load a stored pet through `onLoad`. Uploads stay pending until
 * the harness finishes or refuses them, which lets a test save in the middle of one. Weights are
 * typed in kilograms and travel in grams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, gate, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { createCreateArchive } from './model'
import { createUpdateArchive } from '../update-archive/model'
import { createArchives } from '../archives/model'
import type { PetFormModel } from '@/components/pet-form/form'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>

beforeEach(() => {
  vi.useFakeTimers()
  p = setupSignedIn()
  uploads = uploadHarness(p)
  p.chosenImages = [chosen('cat.png')]
})
afterEach(() => vi.useRealTimers())

/**
 * Fills the form except for the fields named in `except`, so a test can leave out exactly the one
 * it is about. The dates come from the form's own pickers.
 */
async function filled(form: PetFormModel, except: string[] = []): Promise<void> {
  const values: Record<string, string> = {
    name: '团子',
    breed: '1',
    sex: '2',
    weight: '2.5',
    status: '1',
    isMarry: '2',
  }
  // The cast to one key lets the loop write any of these text fields by name.
  for (const [field, value] of Object.entries(values))
    if (!except.includes(field)) form[field as 'name'].value = value
  if (!except.includes('picture')) {
    await form.choosePicture()
    await flush(10)
    // Finishes the newest pending upload: with one pending, index 0.
    await uploads.finish(uploads.pending().length - 1)
  }
  if (!except.includes('birthDay')) await form.pickBirthDay()
  if (!except.includes('homeTime')) await form.pickHomeTime()
}

const lastToast = () => p.toasts.at(-1)?.title

describe('checks before saving', () => {
  // One field is missing per row, which ties each toast to its own check.
  it.each([
    ['name', '昵称不能为空'],
    ['picture', '请上传头像'],
    ['breed', '请选择品种'],
    ['sex', '请选择性别'],
    ['birthDay', '请选择生日'],
    ['homeTime', '请选择到家时间'],
    ['weight', '请输入体重'],
    ['status', '请选择绝育状态'],
    ['isMarry', '请选择相亲意愿'],
  ])('without %s: %s, and nothing is sent', async (field, toast) => {
    const screen = createCreateArchive()
    await filled(screen.form, [field])
    // `form.check()` runs before the first `await` in `save`, so the toast can be read without
    // waiting.
    void screen.save()
    expect(lastToast()).toBe(toast)
    expect(p.requestsTo('/petInfo/add')).toEqual([])
  })

  it('a picture still uploading, or whose upload failed, blocks saving with "头像上传中"', async () => {
    const screen = createCreateArchive()
    await filled(screen.form, ['picture'])
    await screen.form.choosePicture()
    await flush(10)
    void screen.save()
    expect(lastToast()).toBe('头像上传中')
    // A refused upload keeps its entry with the local preview but never becomes finished, so the
    // next save is blocked with the same text as a running upload.
    await uploads.refuse(0)
    expect(lastToast()).toBe('文件上传失败,请稍后尝试')
    void screen.save()
    expect(lastToast()).toBe('头像上传中')
    expect(screen.form.picture.entries.value[0]?.imgUrl).toBe('blob:cat.png')
  })
})

describe('creating', () => {
  it('sends the nine fields once, with the weight in grams, and goes back', async () => {
    // Holds the server's answer back, so the request stays open until `held.open`.
    const held = gate()
    p.onHttp('POST', '/petInfo/add', () => held.answer)
    const screen = createCreateArchive()
    await filled(screen.form)
    void screen.save()
    // Stopped by `saving`, which the first call set synchronously.
    void screen.save()
    await flush()
    const sent = p.requestsTo('/petInfo/add')
    expect(sent).toHaveLength(1)
    // The typed '2.5' becomes 2.5 × 1000 = 2500. The picture's address is checked apart, by its
    // ending.
    expect(sent[0]?.data).toMatchObject({
      petName: '团子',
      petType: '1',
      sex: '2',
      weight: 2500,
      birthDate: '2020-01-01',
      isSterilization: '1',
      isMarried: '2',
    })
    expect(String((sent[0]?.data as { avatarUrl: string }).avatarUrl)).toMatch(/\.png$/)
    held.open({ petId: 7 })
    await flush()
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // `save` returns from its `catch` before navigating, and its `finally` still clears `saving`, so
  // the user can try again.
  it("a refused save shows the server's message and stays on the filled form", async () => {
    p.onHttp('POST', '/petInfo/add', fail('422000', '请上传头像'))
    const screen = createCreateArchive()
    await filled(screen.form)
    void screen.save()
    await flush()
    expect(lastToast()).toBe('请上传头像')
    expect(p.navigations).toEqual([])
    expect(screen.form.name.value).toBe('团子')
    expect(screen.saving.value).toBe(false)
  })
})

describe('editing', () => {
  const stored = {
    petId: 5,
    petName: '大黄',
    avatarUrl: '/cos/pet.png',
    petType: '2',
    sex: '1',
    birthDate: '2019-02-03',
    homeDate: '2019-04-05',
    weight: 800,
    isSterilization: '0',
    isMarried: '1',
  }

  it('fills the form from the pet, warns about a heavy weight and saves it in grams', async () => {
    p.onHttp('GET', '/petInfo/getById', ok(stored))
    p.onHttp('POST', '/petInfo/update', ok({ petId: 5 }))
    const screen = createUpdateArchive()
    void screen.onLoad?.({ id: '5' })
    await flush()
    expect(p.requestsTo('/petInfo/getById')[0]?.query).toEqual({ id: '5' })
    const { form } = screen
    // The stored 800 g is shown as '0.8'.
    expect([form.name.value, form.weight.value, form.birthDay.value, form.breed.value]).toEqual([
      '大黄',
      '0.8',
      '2019-02-03',
      '2',
    ])
    // The stored picture counts as a finished upload, so saving needs no new one.
    expect(form.picture.entries.value[0]).toMatchObject({
      imgUrl: '/cos/pet.png',
      mediaUrl: '/cos/pet.png',
      finished: true,
    })
    // 25 kg draws a remark but does not stop the save: 25000 g is sent.
    form.weight.value = '25'
    void screen.save()
    expect(p.toasts[0]?.title).toBe('体重超标啦！')
    await flush()
    expect(p.requestsTo('/petInfo/update')[0]?.data).toMatchObject({
      petId: 5,
      weight: 25000,
      avatarUrl: '/cos/pet.png',
    })
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改完成', icon: 'success', duration: 2000 })
    // Unlike creating, editing stays for the 2000 ms of its success toast before going back.
    expect(p.navigations).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it("a heavy weight's remark gives way to a later failing check", async () => {
    // The empty `isMarried` makes a check after the weight fail, so its toast follows the remark
    // and is the one left showing.
    p.onHttp('GET', '/petInfo/getById', ok({ ...stored, isMarried: '' }))
    const screen = createUpdateArchive()
    void screen.onLoad?.({ id: '5' })
    await flush()
    screen.form.weight.value = '30'
    void screen.save()
    expect(p.toasts.map((t) => t.title)).toEqual(['体重超标啦！', '请选择相亲意愿'])
  })
})

describe('archive list', () => {
  it('reloads on every show and leads to feeding, editing and creating', async () => {
    p.onHttp('POST', '/petInfo/list', ok({ list: [{ petId: 3, petName: '咪咪' }] }))
    const screen = createArchives()
    await screen.onShow?.()
    await screen.onShow?.()
    await flush()
    // Each show asks for page 1 again instead of moving on to page 2.
    expect(p.requestsTo('/petInfo/list').map((r) => r.data)).toEqual([
      { pageSize: '100', pageNo: '1' },
      { pageSize: '100', pageNo: '1' },
    ])
    const [pet] = screen.list.value
    screen.openFeed(pet!)
    screen.edit(pet!)
    screen.add()
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pagesSub/feed/index?id=3',
      '/pagesSub/update-archive/index?id=3',
      '/pagesSub/create-archive/index',
    ])
  })
})
