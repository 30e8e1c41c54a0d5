// The component that draws a stack entry: its built screen, or the placeholder.

import { defineAsyncComponent, type Component } from 'vue'
import { screens } from './screens'
import Placeholder from './Placeholder.vue'

const cache = new Map<string, Component>()

export function screenComponent(path: string): Component {
  const loader = screens[path]
  if (!loader) return Placeholder
  let component = cache.get(path)
  if (!component) {
    component = defineAsyncComponent(loader)
    cache.set(path, component)
  }
  return component
}
