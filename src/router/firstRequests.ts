// Each screen's first requests by route name, sent as the screen is opened: they leave together
// with its code instead of after it (`api/early.ts`; the declarations live beside each screen).
// This table is a chunk of its own, loaded ahead of the first tap once the app is idle.

import type { RouteName, RouteQuery } from '@/config/routes'
import { sendEarly } from '@/api/early'
import { userDetailFirst } from '@/pages/me/user-detail/first'
import { dynamicInfoFirst } from '@/pages/dynamicInfo/first'
import { topicDetailFirst } from '@/pages/topic/detail/first'
import { feedFirst } from '@/pagesSub/feed/first'
import { articleFirst } from '@/pages/home/article/first'
import { topicFirst } from '@/pages/topic/first'
import { messageFirst } from '@/pages/message/first'

/** A screen's first requests: the calls it made (with what it does with their answers). */
type FirstRequests = { [N in RouteName]?: (query: RouteQuery<N>) => readonly Promise<unknown>[] }

export const firstRequests: FirstRequests = {
  userDetail: userDetailFirst,
  dynamicInfo: dynamicInfoFirst,
  topicDetail: topicDetailFirst,
  feed: feedFirst,
  article: articleFirst,
  topic: topicFirst,
  message: messageFirst,
}

/** Sends the first requests of screen `name` opened with `query` (nothing for a screen without any). */
export function sendFirstRequests(name: RouteName, query: Readonly<Record<string, string | undefined>>): void {
  const declared = firstRequests[name]
  if (declared) sendEarly(() => declared(query))
}
