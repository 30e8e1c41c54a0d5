// The code a tap most often needs next, fetched before the tap: once the first view is on screen
// and the app is idle, one screen's chunk at a time, each in an idle moment, so no prefetch holds up
// the first view or a tap made meanwhile. A failed prefetch says nothing: the tap itself loads the
// code again.

import type { RouteName } from '@/config/routes'

type Loader = () => Promise<unknown>

/** The performance mark set once every prefetch has settled (the bench's "warm app" waits for it). */
export const PREFETCHED_MARK = 'nuvelo:code-prefetched'

/** The screens a tap on the home tab opens most often, most likely first. */
const LIKELY_SCREENS: readonly RouteName[] = ['dynamicInfo', 'article', 'userDetail']

/**
 * The screens one tap further (from a post, a user page or a tab: a topic, a pet's feeding, the
 * search), fetched after the tabs: each is a small chunk, and a round trip saved on a slow link is
 * most of its wait.
 */
const NEXT_SCREENS: readonly RouteName[] = ['topicDetail', 'feed', 'searchDetail']

/** The likely screens' loaders out of the screen map, then the other tabs', then the next screens'. */
export function likelyCode(
  screens: Readonly<Partial<Record<RouteName, Loader>>>,
  tabs: Readonly<Record<string, Loader>>,
): Loader[] {
  const of = (names: readonly RouteName[]) =>
    names.flatMap((name) => {
      const loader = screens[name]
      return loader ? [loader] : []
    })
  return [...of(LIKELY_SCREENS), ...Object.values(tabs), ...of(NEXT_SCREENS)]
}

/**
 * Queues the loaders one after another, each as a task of its own once the one before has loaded
 * (`queue` is `later` in the app): on a slow link a tap meanwhile shares it with one chunk at most.
 */
export function prefetchCode(loaders: readonly Loader[], queue: (task: () => unknown) => void): void {
  const next = (index: number): void => {
    const load = loaders[index]
    if (!load) return
    queue(() =>
      load().then(
        () => next(index + 1),
        () => next(index + 1),
      ),
    )
  }
  next(0)
}
