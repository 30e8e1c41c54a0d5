// The back control of the custom navigation bar, and how the bar reads flags that hosts pass as
// booleans or as texts ("true", "false").

import { ENTRY_ROUTE } from '@/config/routes'
import { platform } from '@/platform'

/** true, "true" and a bare attribute are on; false, "false" and "0" are off. */
export function flagOf(value: boolean | string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback
  if (typeof value === 'boolean') return value
  const text = value.trim().toLowerCase()
  return text !== 'false' && text !== '0'
}

/**
 * Back one screen when there is one below; a screen opened alone gives way to the entry screen
 * instead, and the entry screen alone stays where it is.
 */
export function BackPage(currentPath: string): Promise<void> {
  const nav = platform().nav
  if (nav.depth() > 1) return nav.navigateBack(1)
  if ((currentPath.split('?', 1)[0] ?? '') === ENTRY_ROUTE) return Promise.resolve()
  return nav.redirectTo(ENTRY_ROUTE)
}
