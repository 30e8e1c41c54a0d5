// The component that draws a stack entry: its built screen, or the placeholder.

import { defineAsyncComponent, type Component } from 'vue'
import { findRoute, type RouteName } from '@/config/routes'
import { screens } from './screens'
import Placeholder from './Placeholder.vue'

const cache = new Map<RouteName, Component>()

export function screenComponent(path: string): Component {
  const name = findRoute(path)?.name
  const loader = name && screens[name]
  if (!name || !loader) return Placeholder
  let component = cache.get(name)
  if (!component) {
    component = defineAsyncComponent(loader)
    cache.set(name, component)
  }
  return component
}
