// Requests for the pop-ups that Vant offers only as components (action sheet, pickers). The platform
// puts a request here; the overlay host in the app frame shows it and settles it exactly once.

import { shallowReactive } from 'vue'
import type { ActionSheetOptions, ChosenPlace, Coordinates } from '@/platform'

interface Pending<T> {
  settle(outcome: { value: T } | { error: Error }): void
}

export type SheetRequest = Pending<number> & { options: ActionSheetOptions }

export type PickerRequest = Pending<string | number> &
  (
    | { kind: 'date'; value?: string; start?: string; end?: string }
    | { kind: 'list'; items: string[]; value?: number; title?: string }
  )

export type PlaceRequest = Pending<ChosenPlace> & { options: Partial<Coordinates> }

/** The full-screen picture viewer: its pictures, the one shown first, what they show. */
export interface ViewerRequest {
  urls: string[]
  current: number
  alt?: string
}

export const overlays = shallowReactive<{
  sheet?: SheetRequest
  picker?: PickerRequest
  place?: PlaceRequest
  viewer?: ViewerRequest
}>({})

type Slot = 'sheet' | 'picker' | 'place'

export function openViewer(request: ViewerRequest): void {
  overlays.viewer = request
}

export function closeViewer(): void {
  overlays.viewer = undefined
}

function open<T, R extends Pending<T>>(
  slot: Slot,
  failText: string,
  make: (settle: Pending<T>['settle']) => R,
): Promise<T> {
  // One pop-up of a kind at a time: a newer request dismisses the older one.
  overlays[slot]?.settle({ error: new Error(`${failText}:fail cancel`) })
  return new Promise<T>((resolve, reject) => {
    let done = false
    const request = make((outcome) => {
      if (done) return
      done = true
      if (overlays[slot] === (request as unknown)) overlays[slot] = undefined
      if ('value' in outcome) resolve(outcome.value)
      else reject(outcome.error)
    })
    overlays[slot] = request as unknown as SheetRequest & PickerRequest & PlaceRequest
  })
}

export function requestActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return open<number, SheetRequest>('sheet', 'showActionSheet', (settle) => ({ options, settle })).then(
    (tapIndex) => ({ tapIndex }),
  )
}

export function requestDate(options: { value?: string; start?: string; end?: string }): Promise<string> {
  return open<string | number, PickerRequest>('picker', 'pickDate', (settle) => ({
    kind: 'date',
    ...options,
    settle,
  })).then(String)
}

export function requestListChoice(options: {
  items: string[]
  value?: number
  title?: string
}): Promise<number> {
  return open<string | number, PickerRequest>('picker', 'pickFromList', (settle) => ({
    kind: 'list',
    ...options,
    settle,
  })).then(Number)
}

/** The in-app place chooser; fails with "chooseLocation:fail cancel" when closed without a place. */
export function requestPlace(options: Partial<Coordinates>): Promise<ChosenPlace> {
  return open<ChosenPlace, PlaceRequest>('place', 'chooseLocation', (settle) => ({ options, settle }))
}

/** "yyyy-mm-dd" parts of a date text, or undefined when it is not one. */
export function dateParts(text: string | undefined): [string, string, string] | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!m) return undefined
  return [m[1] ?? '', (m[2] ?? '').padStart(2, '0'), (m[3] ?? '').padStart(2, '0')]
}
