/*
 * Checks the screen map against the route table, and that addresses built by routeUrl survive the
 * router's query parsing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes, routeUrl } from '@/config/routes'
import { buildRoutes } from './records'
import { screens } from './screens'

describe('screen map', () => {
  it('names only routes of the route table', () => {
    const names = new Set<string>(routes.map((r) => r.name))
    // Comparing the stray keys with an empty list makes a failure name them.
    expect(Object.keys(screens).filter((key) => !names.has(key))).toEqual([])
  })
})

describe('addresses built by routeUrl', () => {
  it('reach the screen with every value intact', () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: buildRoutes({}, defineComponent({ render: () => null })),
    })
    // Each value breaks if left unescaped: "&" starts another parameter, "#" starts the hash, "+"
    // is read as a space and a bare "%" is a malformed escape.
    for (const value of ['7&type=2', 'https://x.org/p?a=1&b=2#top', '猫 + 狗', '100%']) {
      expect(router.resolve(routeUrl('toHtml', { url: value })).query).toEqual({ url: value })
      expect(router.resolve(routeUrl('userDetail', { id: value })).query).toEqual({ id: value })
    }
  })
})
