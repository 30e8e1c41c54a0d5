/*
 * Checks the poster screen's model: which posters it shows, how the carousel index wraps, and what
 * copying, previewing and saving do. Most tests pass POSTERS, which count as the deployment's own
 * and so keep `onLoad` from asking the server. The outcome is read from the model's state or from
 * what the in-memory platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { aUser, ok, setupPlatform, setupSignedIn } from '@/testing'
import { userStore } from '@/store'
import { createBillModel, posterAddresses } from './model'

const POSTERS = ['/cos/p1.png', '/cos/p2.png', '/cos/p3.png']

describe('the poster screen', () => {
  // An empty configuration builds three addresses from the host. A configured list is returned as
  // it is, and the host plays no part.
  it("names the object store's three posters unless the deployment gives its own", () => {
    expect(posterAddresses([], '/cos')).toEqual([
      '/cos/app/invite/poster-1.png',
      '/cos/app/invite/poster-2.png',
      '/cos/app/invite/poster-3.png',
    ])
    expect(posterAddresses(['https://img.example/a.png'], '/cos')).toEqual(['https://img.example/a.png'])
  })

  // The index is reduced twice because a remainder keeps the sign in JavaScript: -1 % 3 is -1,
  // adding 3 gives 2, and 2 % 3 stays 2. Index 3 gives 0.
  it('wraps from the third poster to the first', () => {
    setupPlatform()
    const model = createBillModel(POSTERS)
    for (const [index, current] of [
      [2, 2],
      [3, 0],
      [5, 2],
      [-1, 2],
    ] as const) {
      model.onSwiper(index)
      expect(model.state.swiperCur).toBe(current)
    }
  })

  it('opens the viewer on all three posters from the current one', async () => {
    const p = setupPlatform()
    const model = createBillModel(POSTERS)
    model.onSwiper(1)
    await model.preview()
    expect(p.previews).toEqual([{ urls: POSTERS, current: 1 }])
  })

  it("copies the invitation link carrying the member's own code", async () => {
    const p = setupSignedIn()
    // The link is built once, when the model is created, so the code has to be in the store before
    // that.
    userStore.updateUserInfo(aUser({ spreadCode: 'AB12CD' }))
    await createBillModel(POSTERS, 'https://nuvelo.example/d').copyLink()
    expect([p.clipboardText, p.toasts.map((t) => t.title)]).toEqual([
      'https://nuvelo.example/d?spreadCode=AB12CD',
      ['复制成功'],
    ])
  })

  it("shows the member's own posters once the server has drawn them, the ready-made ones until then", async () => {
    const p = setupSignedIn()
    p.onHttp('POST', '/userSpreadLog/posters', ok(['/cos/users/1/a.png', '/cos/users/1/b.png', '/cos/users/1/c.png']))
    // An empty list is what makes `onLoad` request the member's posters.
    const model = createBillModel([])
    expect(model.state.posters.map((x) => x.tempFilePath)).toEqual(posterAddresses([]))
    await model.screen.onLoad?.({})
    expect(model.state.posters.map((x) => x.tempFilePath)).toEqual(['/cos/users/1/a.png', '/cos/users/1/b.png', '/cos/users/1/c.png'])
  })

  // Columns after the name: the failure of fetching the image, the failure of saving it, the paths
  // that reach the album, and the toasts as title and icon.
  it.each([
    ["saves the current poster's local copy", null, null, ['/local/p2.png'], [['保存成功', 'success']]],
    [
      'says so when the album refuses',
      null,
      new Error('saveImageToPhotosAlbum:fail auth deny'),
      [],
      [['保存失败', 'none']],
    ],
    ['saves nothing and says nothing without a local copy', new Error('getImageInfo:fail'), null, [], []],
  ])('%s', async (_, infoFailure, saveFailure, saved, toasts) => {
    const p = setupPlatform()
    // The local path differs from the poster's address, so the album entry proves that the fetched
    // copy was saved.
    p.media.getImageInfo = (src) =>
      infoFailure
        ? Promise.reject(infoFailure)
        : Promise.resolve({ width: 600, height: 960, path: src.replace('/cos/', '/local/') })
    if (saveFailure) p.media.saveImageToPhotosAlbum = () => Promise.reject(saveFailure)
    const model = createBillModel(POSTERS)
    model.onSwiper(1)
    await model.savePoster()
    expect(p.savedToAlbum).toEqual(saved)
    expect(p.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
  })
})
