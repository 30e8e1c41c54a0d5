// The grid's like control: only a signed-in user's tap reaches the host, which sends the like and
// replaces the card; anyone else is sent to the authorization screen.

import { unauthPath } from '@/config'
import { platform } from '@/platform'
import { userStore } from '@/store'

/** Whether the tap may be passed to the host; false after opening the authorization screen. */
export function mayPraise(): boolean {
  if (userStore.isLogin) return true
  void platform().nav.navigateTo(unauthPath)
  return false
}
