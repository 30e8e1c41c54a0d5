// The in-app place chooser: a map whose centre pin picks the point, the named places near it with
// their distance, and a search field. It starts at the point asked for, else the device's position,
// else the demo community's centre.

import { ref, type Ref } from 'vue'
import { searchPlaces, type Place } from '@/api/place'
import type { ChosenPlace, Coordinates } from '@/platform'
import { platform } from '@/platform'
import { samePoint } from '@/components/nearby-map/map'
import { logFailure } from '@/utils/log'

const FALLBACK_CENTRE: Readonly<Coordinates> = { latitude: 31.2304, longitude: 121.4737 }
export const SEARCH_DELAY_MS = 400
export const MOVE_DELAY_MS = 300

export interface PlaceChooser {
  centre: Ref<Coordinates>
  keyword: Ref<string>
  places: Ref<Place[]>
  selected: Ref<number>
  loading: Ref<boolean>
  failed: Ref<boolean>
  start(options: Partial<Coordinates>): Promise<void>
  /** The map was moved to this centre. */
  moveTo(centre: Coordinates): void
  search(text: string): void
  select(index: number): void
  /** The chosen place, or undefined while none is chosen. */
  chosen(): ChosenPlace | undefined
  stop(): void
}

/** "320m", "1.5km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(Math.round(metres / 100) / 10).toFixed(1)}km`
}

export function createPlaceChooser(): PlaceChooser {
  const centre = ref<Coordinates>({ ...FALLBACK_CENTRE })
  const keyword = ref('')
  const places = ref<Place[]>([])
  const selected = ref(-1)
  const loading = ref(false)
  const failed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let run = 0

  async function load(): Promise<void> {
    const mine = ++run
    loading.value = true
    failed.value = false
    try {
      const found = await searchPlaces({ ...centre.value, keyword: keyword.value.trim() })
      if (mine !== run) return
      places.value = found
      selected.value = found.length ? 0 : -1
    } catch (error) {
      if (mine !== run) return
      logFailure('地点加载失败', error)
      failed.value = true
    } finally {
      if (mine === run) loading.value = false
    }
  }

  const later = (ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(() => void load(), ms)
  }

  return {
    centre,
    keyword,
    places,
    selected,
    loading,
    failed,
    async start(options) {
      if (Number.isFinite(options.latitude) && Number.isFinite(options.longitude)) {
        centre.value = { latitude: Number(options.latitude), longitude: Number(options.longitude) }
      } else {
        try {
          centre.value = await platform().location.getLocation({ type: 'gcj02' })
        } catch {
          // No position: the places around the demo centre.
        }
      }
      await load()
    },
    moveTo(next) {
      if (samePoint(next, centre.value)) return
      centre.value = { ...next }
      later(MOVE_DELAY_MS)
    },
    search(text) {
      keyword.value = text
      later(SEARCH_DELAY_MS)
    },
    select(index) {
      if (places.value[index]) selected.value = index
    },
    chosen() {
      const place = places.value[selected.value]
      if (!place) return undefined
      return {
        name: place.name,
        address: place.address,
        latitude: place.latitude,
        longitude: place.longitude,
      }
    },
    stop() {
      clearTimeout(timer)
      run += 1
    },
  }
}
