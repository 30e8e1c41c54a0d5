// Work that must not compete with the first screen: update checks, the chunks of screens not shown
// yet, styles that no first view needs. Queued tasks run once the first view is drawn (or the start
// gives up waiting for it), each in its own idle moment.

import { ref } from 'vue'
import { reportUnhandled } from './unhandled'

type Task = () => unknown
type Scheduler = (run: () => void) => void

let open = false
/**
 * Whether the first view is on screen: pictures it does not show first (the grid's lower rows, the
 * avatars) wait for it, so the first ones have the network to themselves.
 */
export const firstViewShown = ref(false)
const queue: Task[] = []
let schedule: Scheduler = (run) => setTimeout(run, 0)

function runOne(task: Task): void {
  schedule(() => {
    try {
      Promise.resolve(task()).catch(reportUnhandled)
    } catch (error) {
      reportUnhandled(error)
    }
  })
}

/** Runs `task` after the first view (at once if that has been drawn). */
export function later(task: Task): void {
  if (open) runOne(task)
  else queue.push(task)
}

/** The first view is on screen: the queue opens. Later calls change nothing. */
export function firstViewDrawn(): void {
  if (open) return
  open = true
  firstViewShown.value = true
  for (const task of queue.splice(0)) runOne(task)
}

/** How a queued task waits for its moment (the browser hands in its idle callback). */
export function setLaterScheduler(scheduler: Scheduler): void {
  schedule = scheduler
}

/** Settles in a later task: what follows runs after the browser has had its turn (input, a frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Back to a closed queue (tests). */
export function resetLater(): void {
  open = false
  firstViewShown.value = false
  queue.splice(0)
  schedule = (run) => setTimeout(run, 0)
}
