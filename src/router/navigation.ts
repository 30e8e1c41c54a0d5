// The platform's navigation service on top of vue-router. The router owns the address bar and the
// browser's history; the screen stack mirrors that history so screens below the top stay alive, and
// the browser's own back and forward buttons move the stack as the app's navigation would.

import { isNavigationFailure, NavigationFailureType, type RouteLocationNormalized, type Router } from 'vue-router'
import { ENTRY_ROUTE } from '@/config/routes'
import type { NavigationService } from '@/platform'
import { openingScreen } from './first'
import { queryOf } from './query'
import { createScreenStack, type EntryInput, type ScreenStack } from './stack'


function entryOf(route: RouteLocationNormalized): EntryInput {
  return { path: route.path, query: queryOf(route.query), fullPath: route.fullPath }
}

type Intent = { kind: 'push' | 'replace' | 'reset' }

export interface WebNavigation {
  service: NavigationService
  stack: ScreenStack
}

/** How long a history step may take before the caller goes on anyway (a browser may drop it). */
const HISTORY_STEP_MS = 1500

export function createNavigation(router: Router, openBrowser: (url: string) => Promise<void>): WebNavigation {
  const stack = createScreenStack()
  let pending: Intent | undefined
  let popDelta = 0
  let waiters: (() => void)[] = []

  // Runs before the router handles a history step (back/forward button, or our own go()).
  router.options.history.listen((_to, _from, info) => {
    popDelta = info.delta
  })

  router.afterEach((to, _from, failure) => {
    const done = waiters
    waiters = []
    if (!failure) apply(to)
    for (const resolve of done) resolve()
  })

  function apply(to: RouteLocationNormalized): void {
    const entry = entryOf(to)
    const intent = pending
    pending = undefined
    const delta = popDelta
    popDelta = 0
    // The entry screen exists once: reaching its route again (an address typed while on it, a
    // redirect to it) goes back down to it instead of stacking a second tab container.
    const home =
      intent?.kind === 'reset' || entry.path !== ENTRY_ROUTE
        ? -1
        : stack.entries.findIndex((e) => e.path === ENTRY_ROUTE)
    if (home >= 0) stack.pop(stack.size() - 1 - home)
    else if (intent?.kind === 'push') stack.push(entry)
    else if (intent?.kind === 'replace') stack.replace(entry)
    else if (intent?.kind === 'reset' || stack.size() === 0) stack.reset(entry)
    else if (delta < 0) {
      stack.pop(-delta)
      // History older than this page's stack (after a reload): the root takes the new place.
      if (stack.top()?.fullPath !== entry.fullPath) stack.replace(entry)
    } else if (delta === 0 && stack.entries[stack.size() - 2]?.fullPath === entry.fullPath) {
      // An address typed into the bar carries no history position; going back from it does neither.
      stack.pop(1)
    } else stack.push(entry)
  }

  function nextNavigation(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, HISTORY_STEP_MS)
      waiters.push(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }

  async function go(kind: Intent['kind'], url: string): Promise<void> {
    const intent: Intent = { kind }
    pending = intent
    try {
      const target = router.resolve(url)
      openingScreen(target)
      const location = { path: target.path, query: target.query, hash: target.hash, force: true }
      const failure = kind === 'push' ? await router.push(location) : await router.replace(location)
      if (failure && !isNavigationFailure(failure, NavigationFailureType.cancelled)) {
        throw new Error(`navigation to ${url} failed`, { cause: failure })
      }
    } finally {
      if (pending === intent) pending = undefined
    }
  }

  async function back(delta: number): Promise<void> {
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.size() - 1)
    if (steps < 1) return
    const arrived = nextNavigation()
    router.go(-steps)
    await arrived
  }

  const service: NavigationService = {
    navigateTo: (url) => go('push', url),
    navigateBack: (delta = 1) => back(delta),
    redirectTo: (url) => go('replace', url),
    async reLaunch(url) {
      if (stack.size() > 1) await back(stack.size() - 1)
      await go('reset', url)
    },
    openBrowser: (url) => openBrowser(url),
    depth: () => stack.size(),
  }
  return { service, stack }
}
