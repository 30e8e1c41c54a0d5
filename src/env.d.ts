// Single-file components seen from plain TypeScript (lint); vue-tsc reads their real types.
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
