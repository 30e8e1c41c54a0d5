/*
 * Checks compareVer's answer together with its log: comparing two non-empty versions must log
 * nothing, while an empty or missing one must log exactly one message. The platform is set up
 * before each row because both tables compare the whole log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setupPlatform } from '@/testing'
import { compareVer } from './version'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

describe('compareVer', () => {
  // '2.8.0' against '2.7.beta' is false although 8 > 7: one unreadable part voids the comparison.
  it.each([
    ['2.7.1', '2.7.0', true],
    ['2.7.0', '2.7.1', false],
    ['2.7.0', '2.7.0', false],
    ['2.7', '2.7.0', false],
    ['2.7.0', '2.7', true],
    ['1.0', '1', true],
    ['2.10.0', '2.9.9', true],
    ['2.9.9', '2.10.0', false],
    ['3', '2.99.99', true],
    ['2.7.x', '2.7.0', false],
    ['2.8.0', '2.7.beta', false],
    ['2..0', '2.0.0', false],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(compareVer(a, b)).toBe(newer)
    expect(p.logs).toEqual([])
  })

  it.each([
    ['', '2.7.0'],
    ['2.7.0', ''],
    [undefined, '2.7.0'],
  ])('an empty version (%j against %j) gives false and is logged', (a, b) => {
    expect(compareVer(a, b)).toBe(false)
    expect(p.logs).toEqual([['版本号不能为空']])
  })
})
