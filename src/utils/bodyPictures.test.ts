/*
 * Checks which picture addresses are accepted and that the first accepted one is picked out of a
 * body's HTML.
 */
import { describe, expect, it } from 'vitest'
import { firstBodyPicture, isPictureAddress } from './bodyPictures'

describe('a body’s first picture', () => {
  // The pattern wants whitespace before `src`, so `data-src` does not match, and text outside an
  // img tag is ignored. An empty `src` is skipped and the search goes on.
  it.each([
    ['<p>文字</p><img src="/cos/a.png"><img src="/cos/b.png">', '/cos/a.png'],
    ['<IMG alt="x" SRC=\'https://cdn.example.com/a.jpg\' />', 'https://cdn.example.com/a.jpg'],
    ['<img class=big src=/cos/a.png>', '/cos/a.png'],
    ['<img src="/cos/a.png?w=1&amp;h=2&#38;q=3">', '/cos/a.png?w=1&h=2&q=3'],
    // Pictures the sanitiser drops are passed over.
    ['<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="/cos/c.png">', '/cos/c.png'],
    ['<img data-src="/cos/lazy.png"><p>src="/cos/not.png"</p>', ''],
    ['<img src=""><img src="  /cos/d.png ">', '/cos/d.png'],
    ['<p>没有图片</p>', ''],
  ])('%s', (html, expected) => {
    expect(firstBodyPicture(html)).toBe(expected)
  })

  // 'pictures/a.png' passes as relative because no colon comes before its first slash.
  it.each([
    ['/cos/a.png', true],
    ['//cdn.example.com/a.png', true],
    ['pictures/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s may load: %s', (src, expected) => {
    expect(isPictureAddress(src)).toBe(expected)
  })
})
