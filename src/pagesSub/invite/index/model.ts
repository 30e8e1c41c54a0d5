// The invitation screen "/pagesSub/invite/index/index": the user's invitation code (a tap copies
// it), how many users they invited and who, paged at the bottom, and the way to the posters.

import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { createPagedList } from '@/api/paging'
import { selfCount, selfList } from '@/api/invite'
import { asText } from '@/api/records/common'
import { SPREAD_LEVEL, type SpreadLog } from '@/api/records/invite'
import { routeUrl } from '@/config/routes'
import { userStore } from '@/store'
import { logFailure, logFailureAs } from '@/utils/log'
import type { ScreenModel } from '@/screen'
import { copyWithToast } from '../copy'

export function createInviteModel() {
  const state = reactive({ navs: ['我推广的'], curNav: 0, count: 0 })
  const invite = createPagedList<SpreadLog>((pageNo) => selfList({ level: SPREAD_LEVEL, pageNo }), {
    onError: logFailureAs('获取推广用户失败'),
  })
  // Computed from the store, so a code that arrives after the screen was created still shows up.
  const spreadCode = computed(() => asText(userStore.userInfo?.spreadCode))

  // The failure is caught here, so `onLoad` goes on to the list and the count keeps its last
  // value.
  async function loadCount(): Promise<void> {
    try {
      state.count = await selfCount({ level: SPREAD_LEVEL })
    } catch (error) {
      logFailure('获取推广人数失败', error)
    }
  }

  const screen: ScreenModel<'invite'> = {
    // The list is requested only after the count has been answered or has failed.
    async onLoad() {
      await loadCount()
      await invite.reset()
    },
    onReachBottom: () => invite.next(),
  }

  return {
    state,
    invite: invite.state,
    spreadCode,
    screen,
    // Without a code the tap does nothing: no copy and no toast.
    copyCode: (): Promise<void> => (spreadCode.value ? copyWithToast(spreadCode.value) : Promise.resolve()),
    toBill: (): Promise<void> => platform().nav.navigateTo(routeUrl('inviteBill')),
    // With rows on show, a retry goes on with the next page and keeps them. With none, it starts
    // over from the beginning.
    retry: (): Promise<void> => (invite.state.list.length ? invite.next() : invite.reset()),
  }
}
