/*
 * Holds `webAddress` to hand-written queries and to one parsed back from what `routeUrl` builds,
 * so that writing and reading an address stay in agreement.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/config/routes'
import { webAddress } from './address'

describe('webAddress', () => {
  it.each([
    [{}, ''],
    [{ url: '' }, ''],
    [{ url: 'javascript:alert(1)' }, ''],
    [{ url: 'data:text/html,<script>alert(1)</script>' }, ''],
    [{ url: '/pages/my/my' }, ''],
    [{ url: 'https://example.com/a' }, 'https://example.com/a'],
    [{ url: 'HTTP://example.com' }, 'HTTP://example.com'],
    // Appended unchanged by hand: the address's own parameters arrive as the screen's.
    [{ url: 'https://example.com/a?b=1', c: '2', d: '' }, 'https://example.com/a?b=1&c=2&d='],
    [{ url: 'https://example.com/a', c: '2' }, 'https://example.com/a?c=2'],
  ])('%j shows %j', (query, shown) => {
    expect(webAddress(query)).toBe(shown)
  })

  it('an address built by the route table arrives whole', () => {
    const address = 'https://example.com/x?b=1&c=%E4%BD%A0#top'
    const url = routeUrl('toHtml', { url: address })
    // Splitting at "?" yields three pieces, since the address keeps its own "?" unencoded;
    // rejoining the last two keeps "b=1" onwards. URLSearchParams then undoes one layer of
    // encoding, turning "%25E4" back into "%E4".
    const query = Object.fromEntries(new URLSearchParams(url.split('?').slice(1).join('?')))
    expect(webAddress(query)).toBe(address)
  })
})
