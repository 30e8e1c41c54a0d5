// Router records from the route table: the path of each record is its route literal, so every route
// the core names resolves. A screen not in the screen map yet shows the placeholder.

import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { ENTRY_ROUTE, routes, type RouteEntry, type RouteName } from '@/config/routes'

type ScreenLoader = () => Promise<{ default: Component }>

/** The built screens, by the route name each one draws. */
export type ScreenMap = Readonly<Partial<Record<RouteName, ScreenLoader>>>

declare module 'vue-router' {
  interface RouteMeta {
    entry?: RouteEntry
  }
}

export function buildRoutes(screens: ScreenMap, placeholder: Component): RouteRecordRaw[] {
  return [
    { path: '/', redirect: ENTRY_ROUTE },
    ...routes.map((entry): RouteRecordRaw => ({
      path: entry.path,
      component: screens[entry.name] ?? placeholder,
      meta: { entry },
    })),
    // Addresses no route names (an old link, a typo) still land on a screen with a way back.
    { path: '/:unknown(.*)*', component: placeholder },
  ]
}
