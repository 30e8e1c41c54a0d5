/*
 * Runs `BackPage` on the test platform and compares the whole list of recorded navigations, so an
 * extra or missing step fails too. `flagOf` needs no platform: each row gives a value, the default
 * and the expected result.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import { BackPage, flagOf } from './back'

describe('BackPage', () => {
  it('goes back one screen when the stack holds more than one', async () => {
    const p = setupPlatform()
    await p.nav.navigateTo('/pages/home/article/index?id=1')
    // Empties the record of the opening `navigateTo`, so that the assertion sees only what
    // `BackPage` added.
    p.navigations.length = 0
    await BackPage('/pages/home/article/index')
    expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('opens the entry screen in place of a screen opened alone', async () => {
    const p = setupPlatform()
    await BackPage('/pages/home/article/index?id=1')
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/index/index' }])
  })

  it('does nothing on the entry screen alone', async () => {
    const p = setupPlatform()
    // The query is cut off before the comparison, so the path still counts as the entry screen.
    await BackPage('/pages/index/index?cur=2')
    expect(p.navigations).toEqual([])
  })
})

describe('flagOf', () => {
  it.each<[boolean | string | undefined, boolean, boolean]>([
    [undefined, true, true],
    [undefined, false, false],
    [true, false, true],
    [false, true, false],
    ['true', false, true],
    ['false', true, false],
    [' FALSE ', true, false],
    ['0', true, false],
    ['', false, true],
  ])('%j (default %j) -> %j', (value, fallback, expected) => {
    expect(flagOf(value, fallback)).toBe(expected)
  })
})
