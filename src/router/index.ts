// The app's router: hash history (any static server can serve the client) over the route table.

import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes } from './records'
import { screens } from './screens'
import Placeholder from './Placeholder.vue'

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: buildRoutes(screens, Placeholder), sensitive: true })
}
