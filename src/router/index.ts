// The app's router: hash history (any static server can serve the client) over the route table.

import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { consentDetour } from '@/app/consent'
import { buildRoutes } from './records'
import { screens } from './screens'
import Placeholder from './Placeholder.vue'

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes: buildRoutes(screens, Placeholder), sensitive: true })
  // Until the terms are agreed, every address leads to the consent screen (a storage read, no wait).
  router.beforeEach((to) => consentDetour(to.path, to.fullPath) ?? true)
  return router
}
