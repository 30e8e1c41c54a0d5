/*
 * Runs the publishing flows in a browser: creating a pet archive, publishing pictures and a video,
 * editing a post, and an upload that is refused. The media files are made once before the flows
 * and removed after the last one. Each flow signs in as its own member, so that the newest post of
 * that member in the feed is the one the flow has just made. A flow fills the form, waits until
 * the uploads are marked finished, submits, and then reads the post back from the server to check
 * what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { RECOMMEND_TIME_KEY } from '@/pages/home/index/recommend'
import { STORAGE_PREFIX } from '@/platform/web/storage'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import {
  expectToast,
  meTab,
  openSignedIn,
  selectTab,
  signInByApi,
  topScreen,
  waitForHash,
  type SignedIn,
} from './account'
import { chooseFiles, makeMediaFiles, memberWithPet, uploadByApi, type MediaFiles } from './publish'
import { hasFfmpeg, picture } from '../server/testing/media'

// Members of these flows only (one SMS code per number a minute).
const PET_OWNER = '13800001301'
const AUTHOR = '13800001302'
const VIDEO_AUTHOR = '13800001303'
const EDITOR = '13800001304'
const UNLUCKY = '13800001305'

/**
 * The fields of a post that the flows check. Feed cards are read with the same shape plus the
 * author's id.
 */
interface Post {
  dynamicId: number
  content: string
  type: number
  coverImage: string
  addr: string
  imageList: { mediaUrl: string; smallUrl: string }[]
  topicList: { topicName: string }[]
}

/**
 * Set before the first flow; the flows read the paths of the pictures, the video and the refused
 * file from it.
 */
let files: MediaFiles
beforeAll(async () => {
  files = await makeMediaFiles()
})
afterAll(() => files.remove())

const screen = (page: Page) => topScreen(page)

/**
 * Finds the member's latest post and returns its full record. Each feed entry is itself a JSON
 * string and has to be parsed; the feed lists new posts first, so the first card of this member is
 * the latest. Only ten cards are read, so a post pushed further down by others ends in the error.
 * The record is then fetched by id without a token, as any visitor would see it.
 */
async function newestPostOf(session: SignedIn): Promise<Post> {
  const feed = await api<string[]>(
    '/dynamicInfo/cardList',
    { pageNo: 1, pageSize: 10 },
    { token: session.token },
  )
  const cards = feed.data.map((text) => JSON.parse(text) as Post & { userId: number })
  const mine = cards.find((card) => card.userId === session.userInfo.userId)
  if (!mine) throw new Error('the new post is not in the feed')
  const post = await api<Post>(`/dynamicInfo/getByIdInfo?id=${mine.dynamicId}`, undefined, { method: 'GET' })
  return post.data
}

/**
 * Serves both as the address to open, with a slash put in front, and as the hash expected on
 * returning from the topic screen.
 */
const RELEASE_HASH = '#/pages/release/release-trends/index'

/** The composer of the stand-alone release screen after choosing pictures, every upload finished. */
async function composeWithPictures(page: Page, pictures: string[]): Promise<void> {
  await page.goto(`/${RELEASE_HASH}`)
  await chooseFiles(page, screen(page).getByRole('button', { name: '图文心得' }), pictures)
  const items = screen(page).locator('[data-test="upload-item"]')
  // The entries are counted first and the finished ones after that: for three pictures both counts
  // have to reach 3. Submitting before then could leave out a picture that is still uploading.
  await expect.poll(() => items.count()).toBe(pictures.length)
  await expect
    .poll(() => screen(page).locator('[data-test="upload-item"][data-finished="true"]').count())
    .toBe(pictures.length)
}

describe.runIf(clientBuilt)('publishing', () => {
  const phone = usePhone()

  it('creates a pet archive with its picture from the personal centre', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi(PET_OWNER))
    await selectTab(page, '我的')
    await meTab(page).entry('我的萌宠').click()
    await waitForHash(page, '#/pagesSub/archives/index')
    const add = screen(page).getByRole('button', { name: '添加宠物档案' })
    await add.waitFor()
    await expectAccessible(page)
    await add.click()
    await waitForHash(page, '#/pagesSub/create-archive/index')
    const form = screen(page)
    // Saving the empty form first shows that the nickname is checked and that the screen stays
    // open for filling in.
    await form.getByRole('button', { name: '保存资料' }).click()
    await expectToast(page, '昵称不能为空')
    await chooseFiles(page, form.getByRole('button', { name: '选择头像' }), files.pictures[0]!)
    await form.getByPlaceholder('输入宠物的昵称').fill('团子')
    // Pairs of a group's name and the option to pick in it. The option's text is matched exactly,
    // so a longer label that merely contains it is not clicked.
    const choices: [string, string][] = [
      ['品种:', '萌猫'],
      ['性别:', '女'],
      ['绝育状态:', '已绝育'],
      ['相亲意愿:', '无'],
    ]
    for (const [group, label] of choices) {
      await form.getByRole('group', { name: group }).getByText(label, { exact: true }).click()
    }
    // Both date pickers are confirmed without touching them, so the date they offer on opening is
    // the one taken.
    for (const field of ['birthday', 'home-time']) {
      await form.locator(`[data-test="${field}"]`).click()
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    }
    await form.getByPlaceholder('体重').fill('3.5')
    // The picture has been uploading while the fields were filled; saving has to wait until no
    // progress bar is left.
    await expect.poll(() => form.getByRole('progressbar').count()).toBe(0)
    // The pickers' pop-ups and the toast have closed (they leave with an animation).
    for (const gone of [page.getByTestId('toast'), page.getByRole('dialog'), page.getByTestId('backdrop')]) {
      // Only visible elements are counted, because a closed pop-up may stay in the document. The
      // accessibility check that follows would otherwise judge a half-faded screen.
      await expect.poll(() => gone.filter({ visible: true }).count(), { timeout: 5000 }).toBe(0)
    }
    await expectAccessible(page)
    await form.getByRole('button', { name: '保存资料' }).click()
    await waitForHash(page, '#/pagesSub/archives/index')
    const card = screen(page).getByTestId('pet-card').filter({ hasText: '团子' })
    await card.waitFor()
    // The weight was typed as 3.5 without a unit; the card adds it.
    await expect.poll(() => card.textContent()).toContain('3.5kg')
    const src = await card.getByRole('img', { name: '团子', exact: true }).getAttribute('src')
    expect(src).toMatch(/^\/cos\/.+\.jpg$/)
    await expectAccessible(page)
    await card.getByRole('button', { name: '编辑资料 >' }).click()
    await waitForHash(page, '#/pagesSub/update-archive/index')
    // The editor fills its fields after the screen has opened, so the values are polled. They show
    // that the archive was stored and read back, not merely displayed on the card.
    await expect.poll(() => screen(page).getByPlaceholder('输入宠物的昵称').inputValue()).toBe('团子')
    await expect.poll(() => screen(page).getByPlaceholder('体重').inputValue()).toBe('3.5')
  })

  it('publishes three pictures with two topics, one made on the spot, and a place, and finds it in the feed', async () => {
    const { page } = phone
    // The member already has a pet, so the flow can go straight to the composer.
    const session = await memberWithPet(AUTHOR, '豆豆')
    await openSignedIn(page, session)
    await composeWithPictures(page, files.pictures)
    const form = screen(page)
    await form.getByPlaceholder('让世界发现TA的美~').fill('三张照片的动态')
    await expectAccessible(page)

    // A locator is looked up anew at each use, so `form` finds the composer again once the topic
    // screen has closed.
    await form.getByRole('button', { name: '# 话题' }).click()
    await waitForHash(page, '#/pages/release/select-topic/index')
    const hot = screen(page).getByRole('listitem').getByRole('button').first()
    await hot.waitFor()
    // Only the text starting with "#" is read, leaving out whatever else the button shows. The
    // sign is dropped because the stored topic name has none: "#abc" is compared as "abc".
    const hotName = ((await hot.getByText(/^#/).textContent()) ?? '').replace(/^#/, '')
    await expectAccessible(page)
    await hot.click()
    await waitForHash(page, RELEASE_HASH)
    await form.getByRole('button', { name: '# 话题' }).click()
    await screen(page).getByPlaceholder('搜索标签、话题').fill('现场新话题')
    // One click both creates the topic and adds it to the post, then returns to the composer.
    await screen(page)
      .getByRole('button', { name: /点击创建/ })
      .click()
    await waitForHash(page, RELEASE_HASH)
    // The chosen topics keep the order in which they were added. Each entry only has to contain
    // the name, since it may show other characters around it.
    await expect
      .poll(() => form.getByRole('list', { name: '已选话题' }).getByRole('listitem').allTextContents())
      .toEqual([expect.stringContaining(hotName), expect.stringContaining('现场新话题')])

    // No option is clicked: the first place must already be selected when the dialog opens. Its
    // name is read before confirming, as the list is gone afterwards.
    await form.getByRole('button', { name: /位置/ }).click()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    const firstPlace = chooser.getByRole('option').first()
    await firstPlace.waitFor()
    const placeName = (await firstPlace.getByTestId('place-name').textContent()) ?? ''
    await expectAccessible(page)
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('[data-test="place"]').textContent()).toContain(placeName)

    // Matched exactly, because by default a name that only contains this text would match as well.
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await page.getByText('发布成功').waitFor()
    // The dialog dims nothing, and the pictures behind it stay pictures.
    const mask = page.getByTestId('modal').filter({ visible: true }).getByTestId('modal-mask')
    expect(await mask.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    const thumbs = form.locator('[data-test="upload-item"] img')
    expect(await thumbs.count()).toBe(files.pictures.length)
    // An image that failed to load has a natural width of 0, so this tells real pictures from
    // empty frames.
    for (const img of await thumbs.all()) expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page)
    const post = await newestPostOf(session)
    expect(post).toMatchObject({ content: '三张照片的动态', type: 2, addr: placeName })
    expect(post.topicList.map((t) => t.topicName)).toEqual([hotName, '现场新话题'])
    // Each small picture has the name of its full-size one in a "small" folder: /cos/a.jpg goes
    // with /cos/small/a.jpg.
    expect(post.imageList.map((m) => m.smallUrl)).toEqual(
      post.imageList.map((m) => m.mediaUrl.replace('/cos/', '/cos/small/')),
    )

    // The feed from its first page, where the newest post is.
    await page.evaluate((key) => localStorage.removeItem(key), `${STORAGE_PREFIX}${RECOMMEND_TIME_KEY}`)
    await page.goto('/')
    const card = page.getByTestId('feed-card').filter({ hasText: '三张照片的动态' })
    await card.waitFor()
    await expect.poll(() => card.locator('img').first().getAttribute('src')).toBe(post.coverImage)
    // The cover is a path without a host, so it is resolved against the page's address. The fetch
    // runs in the test process and checks the type the server declares.
    const small = await fetch(new URL(post.coverImage, page.url()))
    expect(small.headers.get('content-type')).toBe('image/jpeg')
  })

  // Left out on machines without ffmpeg.
  it.skipIf(!hasFfmpeg())('publishes a short video and its poster becomes the cover', async () => {
    const { page } = phone
    const session = await memberWithPet(VIDEO_AUTHOR, '旺财')
    await openSignedIn(page, session)
    await selectTab(page, '发布')
    await chooseFiles(page, screen(page).getByRole('button', { name: '短视频' }), files.video)
    const form = screen(page)
    // The progress bar may not be drawn yet when the chooser returns: wait for the finished entry.
    await expect.poll(() => form.locator('[data-test="upload-video"][data-finished="true"]').count()).toBe(1)
    await form.getByRole('progressbar', { name: '视频上传进度' }).waitFor({ state: 'detached' })
    // With a video chosen, the form no longer offers to add pictures.
    await expect.poll(() => form.locator('[data-test="add-image"]').count()).toBe(0)
    await form.getByPlaceholder('让世界发现TA的美~').fill('一段短视频')
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await page.getByText('发布成功').waitFor()
    const post = await newestPostOf(session)
    // A video post is stored as type 3, where the picture post above has type 2.
    expect(post).toMatchObject({ type: 3, content: '一段短视频' })
    // No cover was chosen, so a small JPEG address here can only come from the poster made for the
    // video.
    expect(post.coverImage).toMatch(/^\/cos\/small\/[0-9a-f-]+\.jpg$/)
    const poster = await fetch(new URL(post.coverImage, page.url()))
    expect(poster.headers.get('content-type')).toBe('image/jpeg')
  })

  it("edits a post's text and one of its pictures", async () => {
    const { page } = phone
    const session = await memberWithPet(EDITOR, '小白')
    // The two pictures have different shapes, one wide and one tall, and their addresses are kept
    // to check later which one survived the edit.
    const [first, second] = [
      await uploadByApi(session, `e1-${EDITOR}.jpg`, await picture(400, 300, 'jpeg')),
      await uploadByApi(session, `e2-${EDITOR}.jpg`, await picture(300, 400, 'jpeg')),
    ]
    // A post belongs to a pet, so the member's first one is looked up for the request below.
    const pets = await api<{ list: { petId: number }[] }>('/petInfo/list', {}, { token: session.token })
    const published = await api<{ data: { id: number } }>(
      '/dynamicInfo/add',
      {
        petId: pets.data.list[0]?.petId,
        content: '改之前',
        addr: '',
        latitude: '',
        longitude: '',
        images: [
          { mediaUrl: first, width: 400, height: 300 },
          { mediaUrl: second, width: 300, height: 400 },
        ],
        videos: [],
        topic: [],
      },
      { token: session.token },
    )
    // The outer data belongs to the envelope of every answer, the inner one to this particular
    // call.
    const id = published.data.data.id
    await openSignedIn(page, session)
    // From the post's detail screen, which reloads the post once the editor has saved it.
    await page.goto(`/#/pages/dynamicInfo/index?busId=${id}`)
    const detail = screen(page).getByTestId('post-text')
    await expect.poll(() => detail.textContent(), { timeout: 10_000 }).toBe('改之前')
    await screen(page).getByRole('button', { name: '修改' }).click()
    await waitForHash(page, '#/pages/release/edit-trend/edit-trend')
    const form = screen(page)
    const text = form.getByPlaceholder('让世界发现TA的美~')
    await expect.poll(() => text.inputValue()).toBe('改之前')
    await expect.poll(() => form.locator('[data-test="upload-item"]').count()).toBe(2)
    await expectAccessible(page)
    // The smaller side counts: a button of 30 by 20 would fail with 20. A button without a box
    // counts as 0 and fails as well.
    const remove = await form.getByRole('button', { name: '删除图片1' }).boundingBox()
    expect(Math.min(remove?.width ?? 0, remove?.height ?? 0)).toBeGreaterThanOrEqual(24)
    await text.fill('改之后')
    // Removing the first picture leaves one finished entry, so the count below reaches 2 only when
    // the added picture has been uploaded too.
    await form.getByRole('button', { name: '删除图片1' }).click()
    await chooseFiles(page, form.locator('[data-test="add-image"]'), files.pictures[1]!)
    await expect.poll(() => form.locator('[data-test="upload-item"][data-finished="true"]').count()).toBe(2)
    await form.getByRole('button', { name: '确认' }).click()
    // After the review overlay's moment.
    await page.getByRole('status').filter({ hasText: '修改成功' }).waitFor()
    await waitForHash(page, '#/pages/dynamicInfo/index')
    await expect
      .poll(() => screen(page).getByTestId('post-text').textContent(), { timeout: 10_000 })
      .toBe('改之后')
    const saved = await api<Post>(`/dynamicInfo/getByIdInfo?id=${id}`, undefined, { method: 'GET' })
    expect(saved.data.content).toBe('改之后')
    // The kept picture moves to the front with its address unchanged and the new one follows. Its
    // name is given by the server, so only the ending is compared.
    expect(saved.data.imageList.map((m) => m.mediaUrl)).toEqual([second, expect.stringMatching(/\.png$/)])
  })

  it('a picture the object store refuses shows the toast and leaves no entry', async () => {
    const { page } = phone
    await openSignedIn(page, await memberWithPet(UNLUCKY, '咪咪'))
    await selectTab(page, '发布')
    await chooseFiles(page, screen(page).getByRole('button', { name: '图文心得' }), files.fake)
    await expectToast(page, '文件上传失败,请稍后尝试')
    // The failed entry has to disappear, so that it can be neither published nor counted as a
    // picture.
    await expect.poll(() => screen(page).locator('[data-test="upload-item"]').count()).toBe(0)
    // Cancelling leads back to the choice between pictures and video, so the member can start
    // again after the failure.
    await screen(page).getByRole('button', { name: '取消' }).click()
    await screen(page).getByRole('button', { name: '图文心得' }).waitFor()
  })
})
