// The poster screen "/pagesSub/invite/bill/bill": the member's three posters in a looping carousel;
// the invitation link to copy, the current poster to save to the album, all three in the full-screen
// viewer. The link and the posters' QR codes carry the member's own invitation code: the posters are
// the server's drawing for the member, unless the deployment names its own (which carry its link).

import { reactive } from 'vue'
import { INVITE_LINK, INVITE_POSTERS } from '@/config'
import { memberPosters } from '@/api/invite'
import { userStore } from '@/store'
import { inviteLinkFor } from '../link'
import { cosHost } from '@/api/media/keys'
import { getImageInfo, previewImage, saveImage } from '@/api/media'
import { toast, toastSuccess } from '@/utils/device'
import { logFailure } from '@/utils/log'
import type { ScreenModel } from '@/screen'
import { copyWithToast } from '../copy'

const SAVED = '保存成功'
const SAVE_FAILED = '保存失败'

/** The posters' addresses: the deployment's, else the three of the object store. */
export function posterAddresses(configured: readonly string[] = INVITE_POSTERS, host = cosHost()): string[] {
  return configured.length ? [...configured] : [1, 2, 3].map((n) => `${host}/app/invite/poster-${n}.png`)
}

/**
 * `posters`: the deployment's own; without them the ready-made ones show until the member's own
 * have come.
 */
export function createBillModel(posters: readonly string[] = INVITE_POSTERS, link = INVITE_LINK) {
  const own = posters.length === 0
  const state = reactive({
    swiperCur: 0,
    posters: posterAddresses(posters).map((tempFilePath) => ({ tempFilePath })),
    link: inviteLinkFor(userStore.userInfo.spreadCode, link),
  })

  const screen: ScreenModel<'inviteBill'> = {
    async onLoad() {
      if (!own) return
      try {
        const drawn = await memberPosters()
        if (drawn.length) state.posters = drawn.map((tempFilePath) => ({ tempFilePath }))
      } catch (error) {
        // The ready-made posters stay: they carry the bare link.
        logFailure('邀请海报获取失败', error)
      }
    },
  }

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
