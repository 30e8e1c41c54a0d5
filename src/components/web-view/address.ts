// The address a web content screen shows, from its route query. The address may arrive appended
// unchanged ("?url=https://host/a?b=1&c=2"), so parameters the screen does not read belong to the
// address and are put back on it, in their order. Only web addresses are shown.

import type { ScreenQuery } from '@/screen'

const WEB = /^https?:\/\/[^\s/?#]+/i

/** The web address to show, or '' when there is none or it is not http(s). */
export function webAddress(query: Readonly<Partial<ScreenQuery>>): string {
  const { url = '', ...rest } = query
  const extra = Object.entries(rest)
    .filter((pair): pair is [string, string] => typeof pair[1] === 'string')
    .map(([key, value]) => `${key}=${value}`)
  const base = url.trim()
  if (!WEB.test(base)) return ''
  if (!extra.length) return base
  return `${base}${base.includes('?') ? '&' : '?'}${extra.join('&')}`
}
