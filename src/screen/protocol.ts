// The life of a screen as its model sees it, one protocol for screens and tabs. A screen's view hands
// its model to the screen host, which calls these in the platform's order: onLoad (with the route's
// query), onShow, onReady, then onHide / onShow as the screen is covered and uncovered, and onUnload
// when it leaves the stack. A tab is a screen model too: the tab container calls onLoad (with no
// query) once, on the tab's first display, onShow / onHide on every switch, and hands the current
// tab the screen's reach-bottom, pull-down and share events.

import type { RouteName, RouteQuery } from '@/config/routes'

/** What the platform shares for a screen: a title, a route path and an optional picture. */
export interface ShareDescription {
  title?: string
  path?: string
  imageUrl?: string
}

export interface ShareRequest {
  /** "button" when a share control of the screen asked, "menu" for the platform's own menu. */
  from: 'button' | 'menu'
}

/** The query of an address as it arrived: every parameter's first value, as text. */
export type ScreenQuery = Record<string, string>

/** `N` is the route the screen draws; its model's onLoad receives that route's parameters. */
export interface ScreenModel<N extends RouteName = RouteName> {
  onLoad?(query: RouteQuery<N>): void | Promise<void>
  onShow?(): void | Promise<void>
  /** The first render is on screen. */
  onReady?(): void | Promise<void>
  onHide?(): void | Promise<void>
  onUnload?(): void
  /**
   * Only on screens whose route enables pull-down. The host ends the indicator when this settles, so
   * a model never ends it itself; a failure the model did not handle is logged.
   */
  onPullDownRefresh?(): void | Promise<void>
  /** The user scrolled to within the reach-bottom distance of the end. */
  onReachBottom?(): void | Promise<void>
  /** The page scrolled; `scrollTop` is its offset from the top in pixels. */
  onPageScroll?(scrollTop: number): void
  /** Nothing (undefined) lets the platform's default share apply. */
  onShareAppMessage?(request?: ShareRequest): ShareDescription | undefined
}
