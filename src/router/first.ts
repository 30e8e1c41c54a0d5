// A screen opened by the app or by the history (an address typed or followed, the forward button;
// not one the history returns to, which is still alive) has its first requests sent at once,
// beside its code (`firstRequests.ts`, `api/early.ts`). The table of those requests is a chunk of
// its own, loaded ahead of the first tap once the app is idle.

import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { hasConsent } from '@/app/consent'
import { queryOf } from './query'

type FirstRequestsModule = typeof import('./firstRequests')
let table: FirstRequestsModule | undefined
let loading: Promise<unknown> | undefined

/** Loads the table (once). */
export function loadFirstRequests(): Promise<unknown> {
  loading ??= import('./firstRequests').then((module) => (table = module))
  return loading
}

/**
 * Sends the first requests of the screen `target` names. Before the table has arrived (a tap in
 * the first moments, before the app was idle) the screen asks for itself as it always did; nothing
 * leaves before consent.
 */
/** A tab's first display: the tabs that are screens too have their first requests sent. */
export function openingTab(ref: string): void {
  if (table && (ref === 'topic' || ref === 'message') && hasConsent()) table.sendFirstRequests(ref, {})
}

export function openingScreen(target: Pick<RouteLocationNormalizedLoaded, 'meta' | 'query'>): void {
  const name = target.meta.entry?.name
  if (table && name && hasConsent()) table.sendFirstRequests(name, queryOf(target.query))
}
