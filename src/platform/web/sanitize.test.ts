// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { firstBodyPicture } from '@/utils/bodyPictures'
import { sanitizeHtml } from './sanitize'

/**
 * Goes back through a real element, so the assertions see the tree a browser builds from the
 * cleaned markup rather than its text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Flattens each attribute to name=value, so one pattern can test names and values together.
 */
const attributes = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].map((a) => `${a.name}=${a.value}`),
  )

describe('sanitizeHtml', () => {
  it.each([
    ['<p>hi</p><script>alert(1)</script>', 'script'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
    ['<style>body{display:none}</style><p>a</p>', 'style'],
    ['<form action="/x"><input name="a"><button>b</button></form>', 'form, input, button'],
    ['<iframe src="https://example.com"></iframe>', 'iframe'],
    ['<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
  ])('drops elements that run or act: %s', (input, selector) => {
    // A selector list such as 'form, input, button' gives null only when none of its parts
    // matches.
    expect(parse(input).querySelector(selector)).toBeNull()
  })

  it.each([
    '<img src="/cos/a.png" onerror="alert(1)">',
    '<p onclick="alert(1)">a</p>',
    '<img src="javascript:alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="data:text/html,<b>1</b>">x</a>',
    '<a href="vbscript:x">x</a>',
  ])('leaves no handler and no script address: %s', (input) => {
    const found = attributes(parse(input))
    // A name starting with "on" is a handler; "script:" anywhere, in any case, covers both
    // javascript: and vbscript:, even after a leading space. The rel and target that links are
    // given match none of this.
    expect(found.filter((a) => /^on|script:|^href=data:|^src=javascript/i.test(a))).toEqual([])
  })

  it('keeps formatting, dividers, pictures and web links, which open apart from the app', () => {
    const box = parse(
      '<p style="text-align: center;"><strong>粗</strong><em>斜</em></p><hr><img src="https://cdn.example.com/a.png" alt="猫"><img src="/cos/b.png"><a href="https://example.com/a?b=1&amp;c=2">链接</a>',
    )
    // Without options inline styles stay; only styles: false takes them out.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center;')
    expect(box.querySelector('strong')?.textContent).toBe('粗')
    expect(box.querySelector('em')).not.toBeNull()
    expect(box.querySelector('hr')).not.toBeNull()
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      '/cos/b.png',
    ])
    const link = box.querySelector('a')
    // The source has &amp;amp; in the address; reading the attribute gives the decoded &.
    expect(link?.getAttribute('href')).toBe('https://example.com/a?b=1&c=2')
    // Neither target nor rel is in the input: the sanitizer's hook sets both on each link.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('shows text that looks like markup as text', () => {
    expect(parse('&lt;script&gt;alert(1)&lt;/script&gt;').textContent).toBe('<script>alert(1)</script>')
  })
})

describe('sanitizeHtml without styles', () => {
  it("keeps an editor body's formatting and drops inline styles that could cover the screen", () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<p style="position:fixed;inset:0">a<strong>b</strong></p><hr><img src="/cos/a.png"><br>',
      { styles: false },
    )
    // Comparing the whole string also catches an attribute added or an element lost, which a
    // selector would miss.
    expect(box.innerHTML).toBe('<p>a<strong>b</strong></p><hr><img src="/cos/a.png"><br>')
    expect(sanitizeHtml('<p style="color:red">a</p>')).toContain('style=')
  })
})

describe('a body’s first picture, read ahead of drawing', () => {
  it.each([
    '<p>a</p><img src="/cos/a.png"><img src="/cos/b.png">',
    '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src=\'/cos/c.png?w=1&amp;h=2\'>',
    '<figure><IMG class=x SRC=https://cdn.example.com/d.jpg></figure>',
    '<p>没有图片</p>',
  ])('is the first picture the drawn body loads: %s', (html) => {
    // An image whose src was removed reads as null, becomes '' and is passed over by
    // find(Boolean), as it loads nothing. The early reader works on the raw HTML, so it has to
    // skip the same images and decode entities the same way. With no picture at all, drawn is
    // undefined and '' is expected.
    const drawn = [...parse(html).querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').find(Boolean)
    expect(firstBodyPicture(html)).toBe(drawn ?? '')
  })
})
