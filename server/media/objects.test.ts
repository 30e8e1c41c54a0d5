/*
 * Exercises the pure key helpers with tables of inputs, without a server or files on disk. The
 * refusal cases compare the exact message, so they also pin down which check of `keyProblem`
 * answers first.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, keyProblem, objectFile, smallUrlOf } from './objects'

describe('keyProblem', () => {
  it.each(['2b9c.png', 'small/2b9c.jpg', 'pre/x-1_a.b.MP4', 'a/b/c/d.webp'])('accepts %s', (key) => {
    expect(keyProblem(key)).toBeNull()
  })

  // The last key is 204 characters long and fails on length before anything else is looked at.
  // `x..png` matches the segment pattern and is refused only by the separate test for "..".
  it.each([
    ['', '对象键不能为空'],
    ['../escape.png', '对象键不合法'],
    ['a/../../escape.png', '对象键不合法'],
    ['/etc/passwd.png', '对象键不合法'],
    ['a//b.png', '对象键不合法'],
    ['a\\..\\b.png', '对象键不合法'],
    ['a%2F..%2Fb.png', '对象键不合法'],
    ['.hidden.png', '对象键不合法'],
    ['x..png', '对象键不合法'],
    ['page.html', '不支持的文件类型'],
    ['vector.svg', '不支持的文件类型'],
    ['noextension', '不支持的文件类型'],
    [`${'a'.repeat(200)}.png`, '对象键过长'],
  ])('refuses %j', (key, problem) => {
    expect(keyProblem(key)).toBe(problem)
  })
})

it.each([['a.JPG', 'image/jpeg'], ['v.mp4', 'video/mp4'], ['s.m4a', 'audio/mp4']])('serves %s as %s', (key, type) => {
  expect(contentTypeOf(key)).toBe(type)
})

it('never resolves outside the store', () => {
  // `../secret` resolves to `/data/secret`, which lacks the `/data/objects/` prefix.
  expect(() => objectFile('/data/objects', '../secret')).toThrow()
  expect(objectFile('/data/objects', 'a/b.png')).toBe('/data/objects/a/b.png')
})

// Addresses outside `/cos/` and those whose key `keyProblem` refuses come back unchanged.
it.each([
  ['/cos/article/seed-01.png', '/cos/article/small/seed-01.png'],
  ['/cos/2b9c.jpg', '/cos/small/2b9c.jpg'],
  ['https://example.com/a.png', 'https://example.com/a.png'],
  ['/cos/../x.png', '/cos/../x.png'],
  ['', ''],
])('gives the small address of %s as %s', (url, small) => {
  expect(smallUrlOf(url)).toBe(small)
})
