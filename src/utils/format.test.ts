/*
 * Checks the display formatters with tables of input and expected output, mostly at the values
 * where a result changes and with missing or unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { escape2Html, leveStr, toCanNumber, toFix } from './format'

describe('toFix', () => {
  // Rounding is done on hundreds: 1049 gives 10 and so '1.0k', 1050 gives 11 and so '1.1k'. Below
  // 1000 the input comes back as it was, so '42' stays a text.
  it.each([
    [999, 999],
    [0, 0],
    ['42', '42'],
    [undefined, undefined],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [1999, '2.0k'],
    [12345, '12.3k'],
    ['12345', '12.3k'],
  ])('%s gives %s', (count, shown) => {
    expect(toFix(count)).toBe(shown)
  })
})

describe('toCanNumber', () => {
  it.each([
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [999, 0],
    [1999, 1],
    [2000, 2],
    [2500, 2],
    ['3500', 3],
    ['lots', 0],
  ])('%s points give %s cans', (points, cans) => {
    expect(toCanNumber(points)).toBe(cans)
  })
})

describe.each([['leveStr', leveStr]])('%s', (_name, level) => {
  // Level 1 runs from 10 to 1999, and 8 is the ceiling however many points there are.
  it.each([
    [undefined, 0],
    [0, 0],
    [9, 0],
    [10, 1],
    [999, 1],
    [1999, 1],
    [2000, 2],
    [3999, 3],
    [7999, 7],
    [8000, 8],
    [100000, 8],
    ['2000', 2],
  ])('%s points are level %s', (points, expected) => {
    expect(level(points)).toBe(expected)
  })
})

describe('escape2Html', () => {
  it.each([
    ['&lt;b&gt;', '<b>'],
    ['&LT;i&Gt;', '<i>'],
    ['a&nbsp;b&NBSP;c', 'a b c'],
    ['&quot;x&QUOT;', '"x"'],
    ['fish &amp; chips', 'fish & chips'],
    ['&amp;lt;', '&lt;'],
    ['&copy; &#39; &apos;', '&copy; &#39; &apos;'],
    ['&lt no semicolon', '&lt no semicolon'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, plain) => {
    expect(escape2Html(text)).toBe(plain)
  })
})
