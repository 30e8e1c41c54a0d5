// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPictures } from './page'

/**
 * Reads the raw attribute, since `link.href` would give the absolute address and never equal the
 * relative paths expected below.
 */
const links = (): string[] =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => link.getAttribute('href') ?? '')

describe('preloadPictures', () => {
  afterEach(() => document.head.replaceChildren())

  it('asks for each picture at high priority, once, even when the page preloaded it first', () => {
    const pagesOwn = document.createElement('link')
    pagesOwn.rel = 'preload'
    pagesOwn.href = '/cos/small/first.png'
    document.head.appendChild(pagesOwn)

    preloadPictures(['/cos/small/first.png', '/cos/small/second.png'])

    // The existing link comes first and is not repeated: both sides are compared as absolute
    // addresses, so only second.png is appended, at index 1.
    expect(links()).toEqual(['/cos/small/first.png', '/cos/small/second.png'])
    const added = document.head.querySelectorAll('link')[1]
    expect(added?.getAttribute('fetchpriority')).toBe('high')
  })
})
