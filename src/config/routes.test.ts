/*
 * Checks that the route table has no clashing rows, that an address leads back to its row, and
 * that `routeUrl` encodes values so each stays inside its own parameter.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routePath, routes, routeUrl } from './routes'

describe('route table', () => {
  it('gives every screen its own name and literal', () => {
    // A Set drops repeats, so a smaller size means two rows share a name, and the lookup by name
    // would keep only the later path.
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    for (const r of routes) expect(routePath(r.name)).toBe(r.path)
  })

  it.each([
    ['/pages/me/fans/index?id=3', 'fans'],
    ['pages/my/my', 'my'],
    ['/pages/none', undefined],
  ])('finds the row of %s', (address, name) => {
    // An address without a row gives undefined, which the optional chaining passes on to match the
    // expected undefined.
    expect(findRoute(address)?.name).toBe(name)
  })
})

describe('routeUrl', () => {
  // The first column is built while the tests are being collected, so a throw in `routeUrl` stops
  // the collection instead of failing one case.
  it.each([
    [routeUrl('home'), '/pages/home/index/index'],
    [routeUrl('index', { cur: 3 }), '/pages/index/index?cur=3'],
    [routeUrl('index', { cur: undefined }), '/pages/index/index'],
    [
      routeUrl('commentReply', { busId: 5, commentId: 6 }),
      '/pages/home/comment-reply/index?busId=5&commentId=6',
    ],
    // A value cannot add parameters of its own or end the query.
    [routeUrl('userDetail', { id: '7&type=2' }), '/pages/me/user-detail/index?id=7%26type%3D2'],
    [routeUrl('userDetail', { id: 'a#b+c d%' }), '/pages/me/user-detail/index?id=a%23b%2Bc%20d%25'],
    [routeUrl('searchDetail'), '/pages/home/search-detail/index'],
    // A web address stays legible; its own query stays inside the one parameter.
    [routeUrl('toHtml', { url: 'https://example.org/p' }), '/pages/toHtml/toHtml?url=https://example.org/p'],
    [routeUrl('toHtml', { url: 'https://x.org/p?a=1' }), '/pages/toHtml/toHtml?url=https://x.org/p?a=1'],
    [
      routeUrl('toHtml', { url: 'https://x.org/p?a=1&b=猫' }),
      '/pages/toHtml/toHtml?url=https://x.org/p?a=1%26b=%E7%8C%AB',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
