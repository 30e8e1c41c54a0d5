/*
 * Checks where a banner leads by its `hrefType`, reading the navigations recorded by a memory
 * platform that is rebuilt before each test. Targets that fit no route or web address must leave
 * that record empty, and the header's two buttons are checked by the urls they open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { bannerTarget, openBanner, openMessages, openSearch } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

describe('banner targets', () => {
  // The kind may come as number or text. The second row has no leading slash, yet its url does,
  // because bannerTarget builds it from the path of the route it found.
  it.each([
    [{ href: '/pages/topic/detail/index?id=3', hrefType: 0 }, { kind: 'navigateTo', url: '/pages/topic/detail/index?id=3' }],
    [{ href: 'pagesSub/rule/index', hrefType: '0' }, { kind: 'navigateTo', url: '/pagesSub/rule/index' }],
    [{ href: 'https://example.org/a?b=1', hrefType: 1 }, { kind: 'openBrowser', url: 'https://example.org/a?b=1' }],
    [{ href: 'https://example.org/p', hrefType: 2 }, { kind: 'navigateTo', url: '/pages/toHtml/toHtml?url=https://example.org/p' }],
    [{ href: 'http://example.org/p', hrefType: '2' }, { kind: 'navigateTo', url: '/pages/toHtml/toHtml?url=http://example.org/p' }],
  ])('%o opens %o', async (banner, navigation) => {
    await openBanner(banner)
    expect(p.navigations).toEqual([navigation])
  })

  // Kind 0 needs a known route, 1 and 2 need an accepted web address, and 5 is no kind at all.
  it.each([
    [{ href: '/pages/nowhere/index', hrefType: 0 }],
    [{ href: 'https://example.org', hrefType: 0 }],
    [{ href: '/pages/topic/index', hrefType: 1 }],
    [{ href: 'javascript:alert(1)', hrefType: 1 }],
    [{ href: 'javascript:alert(1)', hrefType: 2 }],
    [{ href: 'file:///etc/passwd', hrefType: 2 }],
    [{ href: 'https://example.org', hrefType: 5 }],
    [{ href: '', hrefType: 0 }],
    [{ imageUrl: '/static/assets/images/void.png' }],
  ])('%o opens nothing', async (banner) => {
    expect(bannerTarget(banner)).toBeUndefined()
    await openBanner(banner)
    expect(p.navigations).toEqual([])
  })
})

describe('header', () => {
  it('opens search from the search box and messages from the bell', async () => {
    await openSearch()
    await openMessages()
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/home/search-detail/index', '/pages/message/message'])
  })
})
