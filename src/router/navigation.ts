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
type Arrival =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'reset' }
  | { kind: 'home'; index: number }
  | { kind: 'back'; steps: number }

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

  /**
   * What a navigation to `entry` does to the stack: the entry screen exists once (reaching its
   * route again, by an address typed while on it or a redirect to it, goes back down to it
   * instead of stacking a second tab container); a history step back, or an address typed that
   * is the screen below, closes screens; anything else opens a new one.
   */
  function arrival(entry: EntryInput, intent: Intent | undefined, delta: number): Arrival {
    const home =
      intent?.kind === 'reset' || entry.path !== ENTRY_ROUTE
        ? -1
        : stack.entries.findIndex((e) => e.path === ENTRY_ROUTE)
    if (home >= 0) return { kind: 'home', index: home }
    if (intent) return { kind: intent.kind }
    if (stack.size() === 0) return { kind: 'reset' }
    if (delta < 0) return { kind: 'back', steps: -delta }
    // An address typed into the bar carries no history position; going back from it does neither.
    if (delta === 0 && stack.entries[stack.size() - 2]?.fullPath === entry.fullPath) return { kind: 'back', steps: 1 }
    return { kind: 'push' }
  }

  // A screen the history opens without the app asking (an address typed or followed, the forward
  // button) has its first requests sent now, before its code, as a tap's screen has in `go`.
  router.beforeEach((to) => {
    if (pending || stack.size() === 0) return
    if (arrival(entryOf(to), undefined, popDelta).kind === 'push') openingScreen(to)
  })

  function apply(to: RouteLocationNormalized): void {
    const entry = entryOf(to)
    const intent = pending
    pending = undefined
    const delta = popDelta
    popDelta = 0
    const step = arrival(entry, intent, delta)
    if (step.kind === 'home') stack.pop(stack.size() - 1 - step.index)
    else if (step.kind === 'push') stack.push(entry)
    else if (step.kind === 'replace') stack.replace(entry)
    else if (step.kind === 'reset') stack.reset(entry)
    else {
      stack.pop(step.steps)
      // History older than this page's stack (after a reload): the root takes the new place.
      if (stack.top()?.fullPath !== entry.fullPath) stack.replace(entry)
    }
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
