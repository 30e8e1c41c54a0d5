/*
 * Tests the picture and video list of an upload form, from choosing through uploading to the items
 * that get saved. Files come from the in-memory platform's chooser, and an upload harness keeps
 * each transfer open until a test reports progress, finishes it or refuses it. That control makes
 * it possible to finish uploads out of order, or to remove and replace entries while theirs is
 * still running. The harness addresses uploads by the order in which they started, which need not
 * match an entry's current place in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import type { ChosenFile } from '@/platform'
import { createUploadList, type UploadListOptions } from './model'
import { uploadHarness, chosen } from './testing'

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>

// The harness works on the platform it is given, so it is rebuilt together with it; one kept from
// an earlier test would steer the wrong platform.
beforeEach(() => {
  p = setupSignedIn()
  uploads = uploadHarness(p)
})

/**
 * The offset keeps names distinct across two choices: pictures(5, 7) yields p7.jpg to p11.jpg.
 */
const pictures = (n: number, from = 0): ChosenFile[] =>
  Array.from({ length: n }, (_, i) => chosen(`p${from + i}.jpg`))

/**
 * Returns with the uploads started but none finished. The flush lets the asynchronous steps ahead
 * of a transfer, such as fetching credentials, run through.
 */
async function listWith(n: number, options: UploadListOptions = {}) {
  const list = createUploadList(options)
  p.chosenImages = pictures(n)
  await list.addImages()
  await flush(10)
  return list
}

describe('choosing pictures', () => {
  it('offers the chooser what the limit leaves and hides the tile at the limit', async () => {
    const list = await listWith(7)
    expect(list.images.value).toHaveLength(7)
    // Five are on offer but seven of nine places are taken, so only two get in.
    p.chosenImages = pictures(5, 7)
    await list.addImages()
    expect(list.images.value).toHaveLength(9)
    expect(list.canAddImage.value).toBe(false)
    expect(await list.addImages()).toBe(false)
  })

  it('uploads every picture at once, each with its own progress, and measures it', async () => {
    const list = await listWith(3)
    expect(uploads.pending()).toHaveLength(3)
    // Only the second entry may change, which shows that progress is kept per entry and not for
    // the list as a whole.
    uploads.progress(1, 40)
    expect(list.images.value.map((e) => e.percent)).toEqual([0, 40, 0])
    expect(list.allFinished.value).toBe(false)
    await uploads.finish(1)
    const [, second] = list.images.value
    expect(second).toMatchObject({ finished: true, percent: 100, width: 750, height: 1000 })
    expect(second?.mediaUrl).toMatch(/\.jpg$/)
    // The small picture's address is the full one with /small inserted before the file name:
    // /a/x.jpg gives /a/small/x.jpg.
    expect(second?.smallUrl).toBe(second?.mediaUrl.replace(/\/([^/]+)$/, '/small/$1'))
    expect(p.requestsTo('/dynamicMedia/pushMedia')[0]?.data).toEqual({ mediaUrl: second?.mediaUrl, type: 1 })
    expect(list.uploading('image')).toBe(true)
    await uploads.finish(0)
    await uploads.finish(2)
    expect(list.allFinished.value).toBe(true)
  })

  it('sends six at a time, each signed when its turn comes; a picture removed while waiting is never sent', async () => {
    const list = await listWith(8)
    expect(uploads.pending()).toHaveLength(6)
    // Six credential requests for eight pictures: the two that wait have not been signed yet.
    expect(p.requestsTo('/qcloud/sessionCredentialsV2')).toHaveLength(6)
    // Index 7 is the last of the two waiting pictures. Finishing one upload then lets the other
    // start, keeping six open; finishing a second finds nobody waiting, so five remain and seven
    // of the eight were sent.
    list.remove(list.images.value[7]!.id)
    await uploads.finish(0)
    await flush(10)
    expect(uploads.pending()).toHaveLength(6)
    await uploads.finish(1)
    await flush(10)
    expect(uploads.pending()).toHaveLength(5)
    expect(p.uploads).toHaveLength(7)
  })

  it('drops a failed picture with the toast and lets the others go on', async () => {
    const list = await listWith(2)
    await uploads.refuse(0)
    expect(p.toasts.at(-1)?.title).toBe('文件上传失败,请稍后尝试')
    // Upload 0 belonged to p0.jpg, so p1.jpg is what remains, its own upload still running.
    expect(list.images.value.map((e) => e.imgUrl)).toEqual(['blob:p1.jpg'])
    await uploads.finish(1)
    expect(list.allFinished.value).toBe(true)
  })

  it('keeps a failed entry unfinished where the screen asks for it', async () => {
    const list = await listWith(1, { limit: 1, replace: true, keepFailed: true, small: false })
    await uploads.refuse(0)
    expect(list.entries.value).toHaveLength(1)
    expect(list.entries.value[0]).toMatchObject({ finished: false, failed: true })
    // The failed entry still counts, so a screen that waits for allFinished stays blocked until
    // the entry is replaced or removed.
    expect(list.allFinished.value).toBe(false)
  })

  it('replaces a single picture; the old upload no longer touches the list', async () => {
    const list = await listWith(1, { limit: 1, replace: true, small: false })
    p.chosenImages = [chosen('new.png')]
    await list.addImages()
    await flush(10)
    // Upload 0 belongs to the picture that was replaced. Its late success must not mark the new
    // entry as finished; only upload 1 may do that.
    await uploads.finish(0)
    expect(list.entries.value).toHaveLength(1)
    expect(list.entries.value[0]).toMatchObject({ imgUrl: 'blob:new.png', finished: false })
    await uploads.finish(1)
    expect(list.entries.value[0]).toMatchObject({ finished: true, smallUrl: '' })
    // With small switched off, no pushMedia request goes out, whereas the default list sends one
    // for a finished picture.
    expect(p.requestsTo('/dynamicMedia/pushMedia')).toHaveLength(0)
  })

  it('a picture removed while uploading stays removed, whatever its upload does', async () => {
    const list = await listWith(2)
    const [first] = list.images.value
    list.remove(first!.id)
    await uploads.refuse(0)
    // The refusal comes after the removal, so the user is not told about a picture already taken
    // out.
    expect(p.toasts).toEqual([])
    await uploads.finish(1)
    expect(list.images.value).toHaveLength(1)
    expect(list.allFinished.value).toBe(true)
  })

  it('a cancelled chooser changes nothing', async () => {
    const list = await listWith(2)
    p.chosenImages = []
    // Closing the chooser arrives as a rejection. addImages() turns it into false and logs
    // nothing, since it is the user's choice and not an error.
    p.media.chooseImage = () => Promise.reject(new Error('chooseImage:fail cancel'))
    expect(await list.addImages()).toBe(false)
    expect(list.images.value).toHaveLength(2)
    expect(p.logs).toEqual([])
  })
})

describe('video', () => {
  beforeEach(() => {
    // At 9.8 seconds the clip is within the 15 second limit, so tests that need a refusal set a
    // longer one themselves.
    p.chosenVideo = { ...chosen('clip.mp4'), duration: 9.8, width: 720, height: 1280 }
  })

  it('one video excludes pictures; removing it brings both tiles back', async () => {
    const list = createUploadList({ video: true })
    expect([list.canAddImage.value, list.canAddVideo.value]).toEqual([true, true])
    expect(await list.addVideo()).toBe(true)
    // addVideo() resolves once the entry is in the list, with the chooser's dimensions and the
    // upload still to come.
    expect(list.video.value).toMatchObject({ width: 720, height: 1280, finished: false })
    expect([list.canAddImage.value, list.canAddVideo.value]).toEqual([false, false])
    await flush(10)
    await uploads.finish(0)
    // The clip is an mp4 but its small address ends in .jpg: a still picture stands for the video.
    expect(list.video.value?.smallUrl).toMatch(/\/small\/[^/]+\.jpg$/)
    expect(list.mediaItems().videos).toEqual([
      {
        mediaUrl: list.video.value?.mediaUrl,
        smallUrl: list.video.value?.smallUrl,
        width: 720,
        height: 1280,
      },
    ])
    list.remove(list.video.value!.id)
    expect([list.canAddImage.value, list.canAddVideo.value]).toEqual([true, true])
  })

  it('is offered only while no picture is chosen, and refused when too long', async () => {
    const list = await listWith(1, { video: true })
    expect(list.canAddVideo.value).toBe(false)
    // Emptying the list makes room for a video again, so the refusal below is due to the 31
    // seconds and not to the picture.
    list.clear()
    p.chosenVideo = { ...chosen('long.mp4'), duration: 31, width: 1, height: 1 }
    expect(await list.addVideo()).toBe(false)
    expect(p.toasts.at(-1)?.title).toBe('视频不能超过15秒')
    expect(list.entries.value).toEqual([])
  })

  it('a failed video upload empties the video', async () => {
    const list = createUploadList({ video: true })
    await list.addVideo()
    await flush(10)
    await uploads.refuse(0)
    expect(list.video.value).toBeUndefined()
    expect(p.toasts.at(-1)?.title).toBe('文件上传失败,请稍后尝试')
  })
})

describe('saving', () => {
  it('numbers the pictures in display order after removals, not in order of completion', async () => {
    const list = await listWith(3)
    // Finished in the order third, first, second, so numbering by completion would give a
    // different result from display order.
    await uploads.finish(2)
    await uploads.finish(0)
    await uploads.finish(1)
    list.remove(list.images.value[0]!.id)
    const { images, videos } = list.mediaItems()
    // Numbers are given when the items are read: after the first picture is removed, the remaining
    // two are 0 and 1, not 1 and 2.
    expect(images.map((i) => i.sortNo)).toEqual([0, 1])
    expect(images.map((i) => i.mediaUrl)).toEqual(list.images.value.map((e) => e.mediaUrl))
    expect(videos).toEqual([])
  })

  it('fills stored media as finished entries that preview by their addresses', async () => {
    const list = createUploadList({ video: true })
    // Stored media needs no upload, so the entries count as finished at once, and as pictures they
    // also rule out a video.
    list.fill([
      { mediaUrl: '/cos/a.png', smallUrl: '/cos/small/a.png', width: 3, height: 4, sortNo: 0 },
      { mediaUrl: '/cos/b.png', smallUrl: '/cos/small/b.png', width: 5, height: 6, sortNo: 1 },
    ])
    expect(list.allFinished.value).toBe(true)
    expect(list.canAddVideo.value).toBe(false)
    await list.preview(list.images.value[1]!.id)
    // The entry's id is translated into its position among the pictures, and the whole set is
    // passed on so the user can swipe through it.
    expect(p.previews).toEqual([{ urls: ['/cos/a.png', '/cos/b.png'], current: 1 }])
    expect(list.mediaItems().images[1]).toEqual({
      sortNo: 1,
      mediaUrl: '/cos/b.png',
      smallUrl: '/cos/small/b.png',
      width: 5,
      height: 6,
    })
  })
})
