/*
 * Pins the pure address helpers of uploads with tables of inputs and expected strings. They meet
 * in one upload: an extension is taken from the chosen file, goes into the object key, and the
 * finished address later yields the small one. Only the uniqueness case touches shared state, the
 * clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cosHost, extensionOf, getMediaType, objectKey, smallAddress } from './keys'

afterEach(() => {
  vi.useRealTimers()
})

describe('extensions', () => {
  it.each([
    ['a query string is cut and the case kept', '/tmp/abc.JPG?x=1', 'name', 'JPG'],
    ['the last dot counts', '/tmp/a.b.mp4', 'name', 'mp4'],
    ['a host dot is not an extension', 'blob:http://127.0.0.1:8080/5e0c-41aa', 'name', ''],
    ['a record reads its name', { path: 'blob:http://127.0.0.1/5e0c', name: 'cat.png' }, 'name', 'png'],
    ['a record without a name reads its path', { path: '/tmp/clip.MOV' }, 'name', 'MOV'],
    ['preferring the path', { path: '/tmp/x.jpeg', name: 'cat.png' }, 'path', 'jpeg'],
    [
      'a path without extension falls back to the name',
      { path: 'blob:http://h/5e0c', name: 'cat.webp' },
      'path',
      'webp',
    ],
  ] as const)('%s', (_what, file, prefer, expected) => {
    // For the bare blob address, the name is cut after the last slash first, leaving "5e0c-41aa".
    // Searching the whole address for a dot would give "1:8080/5e0c-41aa" instead of an empty
    // extension.
    expect(extensionOf(file, prefer)).toBe(expected)
  })

  it.each([
    ...['jpg', 'JPEG', 'png', 'gif', 'bmp', 'webp'].map((e) => [e, 'image']),
    ...['mp4', 'mpeg', 'qsv', 'MOV', 'avi', '3gp'].map((e) => [e, 'video']),
    ...['mp3', 'wma', 'wav', 'm4a'].map((e) => [e, 'audio']),
    ...['pdf', '', 'heic'].map((e) => [e, 'other']),
  ])('%j is %s', (ext, type) => {
    // Table keys are lower case, so "JPEG" matches only because the lookup lowers its input; an
    // empty extension misses the table and becomes "other".
    expect(getMediaType(ext)).toBe(type)
  })
})

describe('object keys', () => {
  it('never repeat, even within one millisecond and for the same file', () => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2024, 4, 1, 12, 0, 0))
    // With the clock frozen, uniqueness must come from the UUID's own counting. A version 1
    // timestamp has 10,000 steps per millisecond, so 5000 keys fit within one.
    const keys = Array.from({ length: 5000 }, () => objectKey('jpg'))
    expect(new Set(keys).size).toBe(keys.length)
    for (const key of keys.slice(0, 20))
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/)
  })

  it.each([
    ['prefix in front', 'png', 'avatar/', '', /^avatar\/[0-9a-f-]{36}\.png$/],
    ['the caller key wins', 'png', 'p/', 'fixed.png', /^p\/fixed\.png$/],
    ['no extension, no trailing dot', '', '', '', /^[0-9a-f-]{36}$/],
  ])('%s', (_what, ext, pre, key, pattern) => {
    // A caller's key is used whole: "p/" and "fixed.png" give "p/fixed.png", with no second ".png"
    // added. An empty key counts as none.
    expect(objectKey(ext, pre, key)).toMatch(pattern)
  })
})

describe('small addresses', () => {
  it.each([
    [
      'video cover',
      'https://b.cos.r.myqcloud.com/2b9c.mp4',
      2,
      'https://b.cos.r.myqcloud.com/small/2b9c.jpg',
    ],
    [
      'image keeps its name',
      'https://b.cos.r.myqcloud.com/2b9c.png',
      1,
      'https://b.cos.r.myqcloud.com/small/2b9c.png',
    ],
    ['type as text', 'https://h/a/b.mov', '2', 'https://h/a/small/b.jpg'],
    [
      'prefix folders stay',
      'http://127.0.0.1:3000/cos/p/x.y.mp4',
      2,
      'http://127.0.0.1:3000/cos/p/small/x.y.jpg',
    ],
    [
      'a video without extension gains one, the host untouched',
      'http://127.0.0.1/cos/abc',
      2,
      'http://127.0.0.1/cos/small/abc.jpg',
    ],
  ])('%s', (_what, url, type, expected) => {
    expect(smallAddress(url, type)).toBe(expected)
  })
})

describe('upload host', () => {
  it.each([
    ['the bucket host', '', 'https://pets-125.cos.ap-shanghai.myqcloud.com'],
    ['a configured origin', 'http://127.0.0.1:3000/cos', 'http://127.0.0.1:3000/cos'],
  ])('%s', (_what, origin, expected) => {
    // The empty origin is passed explicitly, since leaving it undefined would bring in the
    // configured default.
    expect(cosHost(origin, 'pets-125', 'ap-shanghai')).toBe(expected)
  })
})
