// What the address the client was opened at starts on, read before the router has resolved it.

import { ENTRY_ROUTE, routePath } from '@/config/routes'
import { startIndex } from '@/pages/index/model'

const TAB_COUNT = 5

/** Whether a start address (the location's hash) opens the home tab, as a tab (tab 0) or a screen. */
export function startsOnHomeTab(hash: string): boolean {
  const [path = '', query = ''] = hash.replace(/^#/, '').split('?', 2)
  if (path === routePath('home')) return true
  if (path !== '' && path !== '/' && path !== ENTRY_ROUTE) return false
  return startIndex(new URLSearchParams(query).get('cur') ?? undefined, TAB_COUNT) === 0
}
