import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { stagedList } from './staged'

/** A wait the test ends by hand: the "next task". */
function manualWait() {
  let release: () => void = () => undefined
  let asked = 0
  const wait = () => {
    asked++
    return new Promise<void>((resolve) => (release = resolve))
  }
  return { wait, done: () => release(), asked: () => asked }
}

describe('stagedList', () => {
  it('draws the first items until the list is ready and a task has passed, then all of it', async () => {
    const list = ref([1, 2, 3, 4, 5, 6])
    const ready = ref(false)
    const task = manualWait()
    const shown = stagedList(() => list.value, () => ready.value, 4, task.wait)
    expect(shown.value).toEqual([1, 2, 3, 4])
    expect(task.asked()).toBe(0)

    // The real first page replaces the stand-ins: still cut until the task has passed.
    list.value = [11, 12, 13, 14, 15, 16, 17]
    ready.value = true
    expect(shown.value).toEqual([11, 12, 13, 14])
    expect(task.asked()).toBe(1)

    task.done()
    await nextTick()
    expect(shown.value).toEqual([11, 12, 13, 14, 15, 16, 17])
    // Later pages are appended whole, and the wait is asked for once only.
    list.value = [...list.value, 18, 19, 20, 21, 22]
    ready.value = false
    ready.value = true
    expect(shown.value).toHaveLength(12)
    expect(task.asked()).toBe(1)
  })

  it.each([
    ['shorter than the cut', [1, 2], [1, 2]],
    ['empty', [], []],
  ])('keeps a list %s as it is', (_, items, expected) => {
    const task = manualWait()
    const shown = stagedList(() => items, () => true, 4, task.wait)
    expect(shown.value).toEqual(expected)
    expect(shown.value).toBe(items)
  })
})
