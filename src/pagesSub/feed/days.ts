// A pet's posts grouped by day, merged across pages: a page that starts with a day already shown
// extends that day's group instead of opening a second one with the same label.

import type { PetDay } from '@/api/records/pet'

export function mergeDays(pages: readonly PetDay[]): PetDay[] {
  const merged: PetDay[] = []
  const byLabel = new Map<string, PetDay>()
  for (const day of pages) {
    const group = byLabel.get(day.day)
    if (group) group.posts.push(...day.posts)
    else {
      const fresh = { day: day.day, posts: [...day.posts] }
      byLabel.set(day.day, fresh)
      merged.push(fresh)
    }
  }
  return merged
}

export function postCount(days: readonly PetDay[]): number {
  return days.reduce((sum, day) => sum + day.posts.length, 0)
}
