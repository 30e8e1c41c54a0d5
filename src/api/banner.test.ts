/*
 * Checks the banner and menu requests and, above all, which banner links the app agrees to open.
 * The link rules are tried directly on `safeLink`, then once more through both list calls, to show
 * that fetched entries pass the same filter before a screen gets them.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './banner'
import { NO_TARGET, safeLink } from './records/banner'

describe('banner wire', () => {
  wireTable([
    {
      name: 'getBanner with defaults',
      call: () => api.getBanner(),
      method: 'POST',
      path: '/bannerInfo/list',
      data: { pageNo: 1, pageSize: 100, businessType: 1 },
    },
    {
      name: 'getMenus',
      call: () => api.getMenus(),
      method: 'POST',
      path: '/homeMenu/list',
      data: { businessType: 1 },
    },
  ])
})

describe('banners', () => {
  it('three void placeholders hold the carousel until the banners arrive', () => {
    // The expected array repeats one object three times; that is enough because toEqual compares
    // contents, not identity.
    expect(api.placeholderBanners(3)).toEqual(Array(3).fill({ imageUrl: '/static/assets/images/void.png' }))
  })

  it('an empty answer is no banners', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(null))
    expect(await api.getBanner()).toEqual([])
  })

  // A link is judged by its kind together with its address: 0 for an app route, 1 for the browser,
  // 2 for the web-content screen. The scheme may be in capitals and the kind may be a string.
  // '//evil.example' starts with a slash like a route but names another host, and an https address
  // is still refused under the unknown kind 7.
  it.each([
    ['an app route', { href: '/pages/home/article/index?id=1', hrefType: 0 }, true],
    ['a web page in the browser', { href: 'https://a.example/x', hrefType: 1 }, true],
    ['a web page in the web-content screen', { href: 'HTTP://a.example', hrefType: '2' }, true],
    ['script for the browser', { href: 'javascript:alert(1)', hrefType: 1 }, false],
    ['script for the web-content screen', { href: ' javascript:alert(1)', hrefType: 2 }, false],
    ['a data address', { href: 'data:text/html,<script>', hrefType: 2 }, false],
    ['another host as an app route', { href: '//evil.example', hrefType: 0 }, false],
    ['an empty target', { href: '', hrefType: 0 }, false],
    ['an unknown kind', { href: 'https://a.example', hrefType: 7 }, false],
  ])('%s may be opened: %s', (_what, link, allowed) => {
    const banner = { imageUrl: 'b.png', ...link }
    // A refused link loses its address and its kind, while the picture stays; an allowed banner
    // comes back with the same contents.
    expect(safeLink(banner)).toEqual(allowed ? banner : { imageUrl: 'b.png', href: '', hrefType: NO_TARGET })
  })

  it('a banner whose link may not be opened keeps its picture and leads nowhere', async () => {
    const p = setupPlatform()
    // Two entries go in and one comes out: the null is dropped, the script link is emptied. The
    // same payload answers both calls below.
    p.onAnyHttp(() => ok([{ imageUrl: 'b.png', href: 'javascript:alert(1)', hrefType: 1 }, null]))
    expect(await api.getBanner()).toEqual([{ imageUrl: 'b.png', href: '', hrefType: NO_TARGET }])
    expect(await api.getMenus()).toEqual([{ imageUrl: 'b.png', href: '', hrefType: NO_TARGET }])
  })
})
