// Navigation kinds of server-handed links and `jumpTo`: 0 in-app route, 1 system browser,
// 2 the web-content screen with the address appended unchanged; any other kind opens nothing.

import { platform } from '@/platform'
import { routeUrl } from './routes'

export const NavKind = { route: 0, browser: 1, webContent: 2 } as const

/**
 * Links often come from the server, so only targets that cannot run script are opened: an app
 * target is a route path, a browser or web-content target an http(s) address.
 */
export function isSafeTarget(url: string, type: number | string = 0): boolean {
  const href = url.trim()
  switch (Number(type)) {
    case NavKind.route:
      return href.startsWith('/') && !href.startsWith('//')
    case NavKind.browser:
    case NavKind.webContent:
      return /^https?:\/\//i.test(href)
    default:
      return false
  }
}

export function openByKind(url: string, type: number | string = 0): Promise<void> {
  const nav = platform().nav
  if (!isSafeTarget(url, type)) return Promise.resolve()
  switch (Number(type)) {
    case NavKind.route:
      return nav.navigateTo(url)
    case NavKind.browser:
      return nav.openBrowser(url)
    case NavKind.webContent:
      return nav.navigateTo(routeUrl('toHtml', { url }))
    default:
      return Promise.resolve()
  }
}
