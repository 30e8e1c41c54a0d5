/*
 * Checks where a navigation goes while no consent is stored, and which address opens once it is
 * given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { afterConsent, consentDetour, CONSENT_KEY } from './consent'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

describe('consent', () => {
  it('holds every screen but the consent screen and the agreements until it is given, then none', () => {
    // The inner "=" is encoded as %3D, so `id=3` stays part of the `redirect` value.
    expect(consentDetour('/pagesSub/feed/index', '/pagesSub/feed/index?id=3')).toBe(
      '/pagesSub/agreement/force?redirect=/pagesSub/feed/index?id%3D3',
    )
    expect(
      consentDetour('/pagesSub/agreement/agreement', '/pagesSub/agreement/agreement?id=shiyong'),
    ).toBeUndefined()
    p.store.set(CONSENT_KEY, 'agreement')
    expect(consentDetour('/pages/index/index', '/pages/index/index')).toBeUndefined()
  })

  // A double slash also passes a plain test for a leading slash, so it has its own row. The
  // consent screen is refused as a target because the user would land on it again.
  it.each([
    [undefined, '/pages/index/index'],
    ['/pagesSub/feed/index?id=3', '/pagesSub/feed/index?id=3'],
    ['https://evil.example/', '/pages/index/index'],
    ['//evil.example/x', '/pages/index/index'],
    ['/pagesSub/agreement/force', '/pages/index/index'],
    ['/no/such/screen', '/pages/index/index'],
  ])('after agreeing, %s opens %s', (redirect, target) => {
    expect(afterConsent(redirect)).toBe(target)
  })
})
