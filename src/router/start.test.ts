/*
 * Checks which location hashes count as opening the home tab, from the raw hash alone and without
 * a router.
 */
import { describe, expect, it } from 'vitest'
import { startsOnHomeTab } from './start'

describe('the start address', () => {
  // An empty path counts as the entry screen, where cur picks the tab: 4 is the last of five,
  // while 9 is out of range and expected to fall back to tab 0. The "indexes" row shows that paths
  // are compared whole, not by prefix.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?cur=0', true],
    ['#/pages/index/index?cur=9', true],
    ['#/pages/index/index?cur=4', false],
    ['#/pages/home/index/index', true],
    ['#/pages/login/login', false],
    ['#/pages/index/indexes', false],
  ])('%j opens the home tab: %s', (hash, home) => {
    expect(startsOnHomeTab(hash)).toBe(home)
  })
})
