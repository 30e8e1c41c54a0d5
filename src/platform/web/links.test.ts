/*
 * Runs tables of addresses through both filters against one base, expecting the normalised
 * absolute address, or undefined for a refusal. No row expects an exception, even for text that
 * cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { openableUrl, savableImageUrl, type LinkUse } from './links'

const base = 'https://app.test/#/pages/index/index'

describe('openableUrl', () => {
  // The chat and blob: addresses appear twice because the answer depends on the use, not on the
  // address alone.
  it.each<[string, LinkUse, string | undefined]>([
    ['https://example.com/a?b=1', 'browser', 'https://example.com/a?b=1'],
    ['  http://example.com ', 'browser', 'http://example.com/'],
    ['/about', 'browser', 'https://app.test/about'],
    ['javascript:alert(1)', 'browser', undefined],
    [' JavaScript:alert(1)', 'app', undefined],
    ['data:text/html,<script>1</script>', 'app', undefined],
    ['vbscript:x', 'package', undefined],
    ['file:///etc/passwd', 'app', undefined],
    ['mqqwpa://im/chat?chat_type=wpa&uin=10000', 'browser', undefined],
    ['mqqwpa://im/chat?chat_type=wpa&uin=10000', 'app', 'mqqwpa://im/chat?chat_type=wpa&uin=10000'],
    ['blob:https://app.test/1234', 'app', undefined],
    ['blob:https://app.test/1234', 'package', 'blob:https://app.test/1234'],
    ['http://[bad', 'browser', undefined],
  ])('%s for %s', (url, use, expected) => {
    expect(openableUrl(url, base, use)).toBe(expected)
  })
})

describe('savableImageUrl', () => {
  // Parsing lower-cases only the scheme, so "DATA:IMAGE/JPEG" keeps its upper-case media type and
  // the picture test has to ignore case.
  it.each<[string, string | undefined]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/cos/small/a.png', 'https://app.test/cos/small/a.png'],
    ['blob:https://app.test/1234', 'blob:https://app.test/1234'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:IMAGE/JPEG;base64,/9j/', 'data:IMAGE/JPEG;base64,/9j/'],
    ['data:text/html,<script>1</script>', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[bad', undefined],
  ])('%s', (url, expected) => {
    expect(savableImageUrl(url, base)).toBe(expected)
  })
})
