/*
 * Runs the two pure functions behind the browser's system information against literal user agents
 * and hint objects, so no real browser state is read.
 */
import { describe, expect, it } from 'vitest'
import { networkTypeOf, parseUserAgent, type AgentInfo, type ConnectionHints } from './device'

describe('parseUserAgent', () => {
  // Phone agents also contain desktop marks ("like Mac OS X", "Linux"), so these rows hold only
  // while the phone patterns are tried first. In the MI 8 row, Linux, U, Android 9 and zh-cn are
  // filtered out and the Build suffix is cut, leaving "MI 8".
  it.each<[string, Partial<AgentInfo>]>([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', platform: 'ios', system: 'iOS 16.1', appPlatform: 'iOS' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36',
      { model: 'Pixel 7', platform: 'android', system: 'Android 13', appPlatform: 'Android' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36',
      { model: 'MI 8', platform: 'android', system: 'Android 9' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36',
      { model: '', platform: 'web', system: 'Linux', appPlatform: 'Web' },
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { platform: 'web', system: 'Windows' }],
  ])('%s', (ua, expected) => {
    // A partial match: fields a row leaves out, such as appPlatform for MI 8, go unchecked.
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })
})

describe('networkTypeOf', () => {
  // Being offline outranks the reported type. An effectiveType of 4g is a speed class that fast
  // wifi also reaches, so it counts as 4g only when type is cellular.
  it.each<[ConnectionHints, string]>([
    [{ onLine: false, type: 'wifi' }, 'none'],
    [{ onLine: true, type: 'wifi' }, 'wifi'],
    [{ onLine: true, type: 'ethernet' }, 'ethernet'],
    [{ onLine: true, type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ onLine: true, effectiveType: 'slow-2g' }, '2g'],
    [{ onLine: true, effectiveType: '4g' }, 'unknown'],
    [{ onLine: true }, 'unknown'],
  ])('%o -> %s', (hints, expected) => {
    expect(networkTypeOf(hints)).toBe(expected)
  })
})
