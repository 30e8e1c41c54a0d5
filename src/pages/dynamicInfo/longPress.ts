// A long press on a touch screen: held for `ms` without moving. The tap that ends a long press is
// swallowed, so the press does not also act as a tap.

export function createLongPress(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(onLong: () => void): void {
      cancel()
      fired = false
      timer = setTimeout(() => {
        fired = true
        onLong()
      }, ms)
    },
    cancel,
    /** Whether a tap should act: false right after a long press. */
    tap(): boolean {
      const act = !fired
      fired = false
      return act
    },
  }
}
