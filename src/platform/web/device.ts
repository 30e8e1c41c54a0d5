// What the browser tells about the device, turned into the platform's system information: model
// and operating system from the user agent, network type from the connection hints.

import type { NetworkType } from '@/platform'

export interface AgentInfo {
  /** Device model, e.g. "iPhone" or "Pixel 7"; empty on desktops. */
  model: string
  /** "ios", "android" or "web". */
  platform: string
  /** Operating system with version, e.g. "iOS 16.1". */
  system: string
  /** "iOS", "Android" or "Web". */
  appPlatform: string
}

export function parseUserAgent(ua: string): AgentInfo {
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (apple)
    return {
      model: apple[1] ?? '',
      platform: 'ios',
      system: `iOS ${(apple[2] ?? '').replace(/_/g, '.')}`,
      appPlatform: 'iOS',
    }
  const android = /\(([^)]*Android[^)]*)\)/.exec(ua)
  if (android) {
    const parts = (android[1] ?? '').split(';').map((part) => part.trim())
    const version = /Android\s*([\d.]+)/.exec(android[1] ?? '')?.[1] ?? ''
    // The model is what is left after the platform, security, locale and web-view marks.
    const model =
      parts
        .filter((part) => !/^(Linux|U|wv|Android.*|[a-z]{2}[-_][a-z]{2,4})$/i.test(part))
        .map((part) => part.replace(/\s*Build\/.*$/, ''))
        .pop() ?? ''
    return {
      model,
      platform: 'android',
      system: version ? `Android ${version}` : 'Android',
      appPlatform: 'Android',
    }
  }
  const desktop = /Windows NT [\d.]+|Mac OS X [\d_.]+|CrOS|Linux/.exec(ua)?.[0] ?? ''
  const system = desktop.startsWith('Windows')
    ? 'Windows'
    : desktop.startsWith('Mac')
      ? `macOS ${desktop.slice(9).replace(/_/g, '.')}`
      : desktop === 'CrOS'
        ? 'ChromeOS'
        : desktop
  return { model: '', platform: 'web', system, appPlatform: 'Web' }
}

export interface ConnectionHints {
  onLine: boolean
  type?: string
  effectiveType?: string
}

export function networkTypeOf({ onLine, type, effectiveType }: ConnectionHints): NetworkType {
  if (!onLine || type === 'none') return 'none'
  if (type === 'wifi' || type === 'ethernet') return type
  if (type === undefined || type === 'cellular') {
    if (effectiveType === '4g') return type === 'cellular' ? '4g' : 'unknown'
    if (effectiveType === '3g') return '3g'
    if (effectiveType === '2g' || effectiveType === 'slow-2g') return '2g'
  }
  return 'unknown'
}
