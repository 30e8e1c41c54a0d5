/*
 * Tables of inputs pin the edges of the two form validators, one test per row, each calling a pure
 * function and comparing its boolean. No platform or shared state is involved, so rows don't
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { isValidPhone, isValidUrl } from './validate'

describe('isValidPhone', () => {
  // The type argument takes the validator's own parameter type, so a number and undefined can
  // stand beside the strings. The leading-space row is false because nothing trims the input.
  it.each<[Parameters<typeof isValidPhone>[0], boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    [15012345678, true],
    ['12800138000', false], // second digit 2
    ['10800138000', false],
    ['23800138000', false], // first digit not 1
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })
})

describe('isValidUrl', () => {
  it.each([
    'https://example.com',
    'http://www.example.com',
    'ftp://files.example.org/pub/',
    'example.com',
    'WWW.EXAMPLE.COM/Path/To',
    'HTTPS://Example.Com',
    'sub_domain-1.example.cn',
    'http://192.168.0.1/status',
    'https://example.com/a/b/c.html',
    'https://example.com/',
    'https://example.com?q=1&r=2',
    'https://example.com/a?q=1#part',
    'example.com#top',
  ])('accepts %s', (url) => {
    expect(isValidUrl(url)).toBe(true)
  })

  // In 'example.c_m' the underscore fails only because it is in the last label; earlier labels
  // take it.
  it.each([
    '',
    'localhost',
    'http://example',
    'example.com.',
    'example.c_m',
    'https://example.com:8080',
    'https//example.com',
    'gopher://example.com',
    'mailto:someone@example.com',
    'javascript:alert(1)',
    'http://exa mple.com',
    'https://example.com?',
    'https://example.com#',
    'https://user@example.com',
  ])('rejects %j', (url) => {
    expect(isValidUrl(url)).toBe(false)
  })

  it('rejects a missing value', () => {
    expect(isValidUrl(undefined)).toBe(false)
  })
})
