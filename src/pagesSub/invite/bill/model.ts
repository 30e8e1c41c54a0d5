// The poster screen "/pagesSub/invite/bill/bill": the three ready-made posters in a looping
// carousel; the invitation link to copy, the current poster to save to the album, all three in the
// full-screen viewer.

import { reactive } from 'vue'
import { INVITE_LINK, INVITE_POSTERS } from '@/config'
import { cosHost } from '@/api/media/keys'
import { getImageInfo, previewImage, saveImage } from '@/api/media'
import { toast, toastSuccess } from '@/utils/device'
import { logFailure } from '@/utils/log'
import type { ScreenModel } from '@/screen'
import { copyWithToast } from '../copy'

export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败'

/** The posters' addresses: the deployment's, else the three of the object store. */
export function posterAddresses(configured: readonly string[] = INVITE_POSTERS, host = cosHost()): string[] {
  return configured.length ? [...configured] : [1, 2, 3].map((n) => `${host}/app/invite/poster-${n}.png`)
}

export function createBillModel(posters: readonly string[] = posterAddresses(), link = INVITE_LINK) {
  const state = reactive({ swiperCur: 0, posters: posters.map((tempFilePath) => ({ tempFilePath })), link })

  const screen: ScreenModel<'inviteBill'> = {}

  return {
    state,
    screen,
    /** The carousel moved: `index` may run past the posters (a looping carousel's copies). */
    onSwiper(index: number): void {
      const count = state.posters.length
      state.swiperCur = count ? ((index % count) + count) % count : 0
    },
    copyLink: (): Promise<void> => copyWithToast(state.link),
    /** "分享海报": the current poster into the album; without a local copy nothing is saved or said. */
    async savePoster(): Promise<void> {
      const poster = state.posters[state.swiperCur]
      if (!poster) return
      let path: string
      try {
        path = (await getImageInfo(poster.tempFilePath)).path
      } catch (error) {
        logFailure('海报下载失败', error)
        return
      }
      try {
        await saveImage(path)
        toastSuccess(SAVED)
      } catch (error) {
        logFailure('保存海报失败', error)
        toast(SAVE_FAILED)
      }
    },
    /** "二维码直推": all posters in the viewer, from the current one. */
    preview: (): Promise<void> =>
      previewImage({ urls: state.posters.map((p) => p.tempFilePath), current: state.swiperCur }),
  }
}

export type BillModel = ReturnType<typeof createBillModel>
