// The stored consent to the terms, read by start-up and the router. Until it is given, every screen
// but the consent screen and the agreement texts it links to is held back, and nothing that names
// the user is sent.

import { platform } from '@/platform'
import { ENTRY_ROUTE, findRoute, routePath, routeUrl } from '@/config/routes'

export const CONSENT_KEY = 'agreement'
export const CONSENT_VALUE = 'agreement'
const FORCE_ROUTE = routePath('agreementForce')
const AGREEMENT_ROUTE = routePath('agreement')

export function hasConsent(): boolean {
  return platform().storage.get(CONSENT_KEY) === CONSENT_VALUE
}

export function giveConsent(): void {
  platform().storage.set(CONSENT_KEY, CONSENT_VALUE)
}

/**
 * Where a navigation to `path` goes instead while no consent is stored: the consent screen, which
 * remembers the address asked for. Undefined when the navigation may go ahead.
 */
export function consentDetour(path: string, fullPath: string): string | undefined {
  if (path === FORCE_ROUTE || path === AGREEMENT_ROUTE || hasConsent()) return undefined
  return routeUrl('agreementForce', { redirect: fullPath })
}

/** The address to open once agreed: the one first asked for when it is a screen of the app, else the entry. */
export function afterConsent(redirect: string | undefined): string {
  const target = redirect ?? ''
  const route = target.startsWith('/') && !target.startsWith('//') ? findRoute(target) : undefined
  return route && route.path !== FORCE_ROUTE ? target : ENTRY_ROUTE
}
