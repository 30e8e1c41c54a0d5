// Menu grid entries as the server's home menu sends them, and what a tap on one opens.

import { flagIs } from '@/api/records/common'
import { userStore } from '@/store'
import { jumpTo } from '@/utils/util'

export interface MenuEntry {
  imageUrl?: string
  name?: string
  /** Route or address. */
  href?: string
  /** Navigation kind by number. */
  hrefType?: number | string
  /** "1": only for a logged-in user; "0": for everyone. */
  isAuth?: string | number
}

/** Entries per row: 1 to 5, 4 when the host's value is unusable. */
export function menuColumns(column: number | string | undefined): number {
  const n = Math.round(Number(column))
  return Number.isFinite(n) && n >= 1 && n <= 5 ? n : 4
}

export async function openMenuEntry(entry: MenuEntry): Promise<void> {
  const href = entry.href ?? ''
  const type = entry.hrefType ?? 0
  if (flagIs(entry.isAuth, 0)) return jumpTo(href, type)
  if (flagIs(entry.isAuth, 1)) {
    // A logged-out user has been sent to the authorization screen; nothing else is to be done.
    await userStore.authJump(href, type).catch(() => undefined)
  }
}
