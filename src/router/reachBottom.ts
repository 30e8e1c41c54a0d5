// When a screen has "reached the bottom": within `distance` px of its end. It fires once on entering
// that zone and again after leaving it or after the content changed height (a new page arrived), so
// one fling does not ask for several pages. Content shorter than the window plus the distance is in
// the zone from the start and fires on the first scroll attempt.

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function createReachBottom(distance: number): (metrics: ScrollMetrics) => boolean {
  let armed = true
  let height = -1
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    if (scrollHeight !== height) {
      height = scrollHeight
      armed = true
    }
    if (scrollHeight - scrollTop - clientHeight > distance) {
      armed = true
      return false
    }
    if (!armed) return false
    armed = false
    return true
  }
}
