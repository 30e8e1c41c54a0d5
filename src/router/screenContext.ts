// What a screen host offers the screen inside it. A screen's view calls `useScreen(model)` in its
// setup; the host then drives the model's life-cycle (see ScreenModel).

import { inject, onBeforeUnmount, onMounted, type InjectionKey, type Ref } from 'vue'
import type { RouteEntry } from '@/config/routes'
import type { ScreenModel, ShareDescription, ShareRequest } from '@/screen'
import type { StackEntry } from './stack'

export interface ScreenContext {
  entry: StackEntry
  /** The route table's row; undefined for an address no route names. */
  route: RouteEntry | undefined
  /** The screen is the visible one. */
  active: Readonly<Ref<boolean>>
  /** Selector of the host's layer for bars that must not move with the pull-down. */
  fixedLayer: string
  attach(model: ScreenModel): void
  mounted(): void
  detach(): void
  /** Asks the screen what to share (a share control calls this). */
  requestShare(request?: ShareRequest): ShareDescription | undefined
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

export function useScreenContext(): ScreenContext | undefined {
  return inject(screenKey, undefined)
}

export function useScreen(model: ScreenModel): void {
  const context = inject(screenKey, undefined)
  if (!context) throw new Error('useScreen() needs a screen host')
  context.attach(model)
  onMounted(() => context.mounted())
  // Before the DOM goes: a closing screen unloads before the one below it is shown again.
  onBeforeUnmount(() => context.detach())
}
