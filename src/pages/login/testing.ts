// Helpers for the sign-in tests (login and authorization screens): the user record a sign-in hands
// back, and a platform on which one can complete.

import { ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { routeUrl } from '@/config/routes'

export const SIGN_IN_USER = { userId: 10001, userName: '萌友', avatarUrl: '/cos/a.png' } as const

/** A fresh platform that answers the check-in query every completed sign-in makes. */
export function setupSignIn(): MemoryPlatform {
  const p = setupPlatform()
  p.onHttp('GET', '/userSignRecord/isSign', ok({ sign: false }))
  return p
}

/** As `setupSignIn`, with the screen that asked for the sign-in below; no navigation recorded yet. */
export async function setupSignInFrom(route = routeUrl('my')): Promise<MemoryPlatform> {
  const p = setupSignIn()
  await p.nav.navigateTo(route)
  p.navigations.length = 0
  return p
}
