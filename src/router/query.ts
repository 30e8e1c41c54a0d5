import type { LocationQuery } from 'vue-router'
import type { ScreenQuery } from '@/screen'

/** First value of each parameter, as text (vue-router also allows null and repeated names). */
export function queryOf(query: LocationQuery): ScreenQuery {
  const out: ScreenQuery = {}
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    out[name] = first ?? ''
  }
  return out
}
