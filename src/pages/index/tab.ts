// The tab protocol: what a tab hosted by the tab container may offer. Every operation is optional;
// the container checks for each before calling it.

import type { ShareDescription, ShareRequest } from '@/pages/screen'
import type { TabEntry } from '@/store/system'

export type TabRef = TabEntry['ref']

export interface TabComponent {
  /** First fetch of the tab's data; the container does not wait for it. */
  load?(): unknown
  show?(): unknown
  hide?(): unknown
  reachBottom?(): unknown
  pullDownRefresh?(): unknown
  shareAppMessage?(event?: ShareRequest): ShareDescription | undefined
}
