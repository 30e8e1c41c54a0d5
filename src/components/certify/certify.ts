// The way into certification, from the personal centre's "认证" and the article conditions dialog:
// a logged-in user chooses to apply as a person or an organisation, anyone else signs in first.

import { unauthPath } from '@/config'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import { userStore } from '@/store'

/** The two kinds of certification, in the order of the screen's `type`. */
const CERTIFY_KINDS = ['个人认证', '机构认证'] as const

/**
 * "认证": a logged-in user chooses to apply as a person or an organisation; anyone else goes to the
 * authorization screen. The screen then shows the application's state.
 */
export async function openCertification(): Promise<void> {
  const p = platform()
  if (!userStore.isLogin) {
    await p.nav.navigateTo(unauthPath)
    return
  }
  let tapIndex: number
  try {
    ;({ tapIndex } = await p.ui.showActionSheet({ itemList: [...CERTIFY_KINDS] }))
  } catch {
    return
  }
  if (tapIndex !== 0 && tapIndex !== 1) return
  await p.nav.navigateTo(routeUrl('certificate', { type: String(tapIndex) }))
}
