// The one way to Vant's pop-ups: a single load, so calls made before it arrives run in their order.

let loading: Promise<typeof import('./vant')> | undefined

export function loadVant(): Promise<typeof import('./vant')> {
  return (loading ??= import('./vant'))
}
