/*
 * Tables of inputs and exact outputs for the three rpx converters. They pin what must stay
 * untouched as much as what is rewritten.
 */
import { describe, expect, it } from 'vitest'
import { cssSize, rpxToCalc, textRpxToCalc } from './rpx'

describe('rpxToCalc', () => {
  // `icon10rpx` stays because a letter stands right before the number.
  it.each([
    ['700rpx', 'calc(700 * var(--rpx))'],
    ['0 -10rpx 4.5rpx', '0 calc(-10 * var(--rpx)) calc(4.5 * var(--rpx))'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['12px solid #fff', '12px solid #fff'],
    ['url(/a/icon10rpx.png)', 'url(/a/icon10rpx.png)'],
  ])('%s -> %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})

describe('textRpxToCalc', () => {
  // Only a rewritten font size gets the `max` floor: `14px` holds no rpx and comes back bare.
  it.each([
    ['font-size', '28rpx', 'max(0.75rem, calc(28 * var(--text-rpx)))'],
    ['line-height', '44rpx', 'calc(44 * var(--text-rpx))'],
    ['font-size', '14px', '14px'],
    ['width', '28rpx', 'calc(28 * var(--rpx))'],
  ])('%s: %s -> %s', (prop, input, output) => {
    expect(textRpxToCalc(prop, input)).toBe(output)
  })
})

describe('cssSize', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [24, '24px'],
    ['24', '24px'],
    ['256rpx', 'calc(256 * var(--rpx))'],
    ['50%', '50%'],
  ])('%s -> %s', (input, output) => {
    expect(cssSize(input)).toBe(output)
  })
})
