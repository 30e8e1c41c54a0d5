import { describe, expect, it } from 'vitest'
import { openableUrl, type LinkUse } from './links'

const base = 'https://app.test/#/pages/index/index'

describe('openableUrl', () => {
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
