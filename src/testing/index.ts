// Test set-up: a fresh in-memory platform and fresh store modules for every test.

import { installPlatform } from '@/platform'
import { createMemoryPlatform, ok, type HttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { connectStore, resetStore } from '@/store'
import { resetLater } from '@/app/later'
import { showingKept } from '@/api/saved'

export { ok, fail } from '@/platform/memory'

export function setupPlatform(): MemoryPlatform {
  const p = createMemoryPlatform()
  installPlatform(p)
  resetStore()
  connectStore()
  resetLater()
  showingKept.value = false
  return p
}

/** The stored token and user record of `setupSignedIn`. */
export const TEST_TOKEN = 't1'
export const TEST_USER = { userId: 'u1', userName: 'Ann', avatarUrl: 'a.png' } as const

/**
 * A fresh platform whose storage holds a session token and, unless `user` is false, the user
 * record: what a sign-in on this phone left behind.
 */
export function setupSignedIn({ user = true }: { user?: boolean } = {}): MemoryPlatform {
  const p = setupPlatform()
  p.store.set('token', TEST_TOKEN)
  if (user) p.store.set('sessionUserInfo', { ...TEST_USER })
  return p
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

export interface Gate {
  answer: Promise<HttpAnswer>
  open(data?: unknown): void
}

/** A success answer held back until `open`: for calls that must still be in flight. */
export function gate(): Gate {
  let open: (data?: unknown) => void = () => undefined
  const answer = new Promise<HttpAnswer>((resolve) => {
    open = (data) => resolve(ok(data))
  })
  return { answer, open }
}

export {
  aComment,
  aMessage,
  anArticle,
  anArticleCard,
  aNotice,
  aPet,
  aPost,
  aPostCard,
  aUser,
} from './records'
