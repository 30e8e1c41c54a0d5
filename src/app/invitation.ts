// An invitation code that came with the address the web edition was opened by ("?spreadCode=…"): it
// is kept until the visitor signs in, so that a new member's first sign-in names the inviter. A
// visitor who is signed in already is a member: the code is not kept.

import { platform } from '@/platform'
import { storageKey } from '@/config'

export const SPREAD_CODE_PARAM = 'spreadCode'
const SPREAD_CODE_KEY = 'vemCo_spreadCode'

// Invitation codes are short runs of letters and digits; anything else is not kept.
const CODE = /^[A-Za-z0-9]{4,32}$/

/** Keeps the code of the opening address, unless someone is signed in. */
export function keepInvitation(code: string | null | undefined): void {
  const value = (code ?? '').trim()
  if (!CODE.test(value)) return
  const storage = platform().storage
  if (storage.get(storageKey.token)) return
  storage.set(SPREAD_CODE_KEY, value)
}

/** The kept code, or "" when there is none. */
export function keptInvitation(): string {
  const value = platform().storage.get(SPREAD_CODE_KEY)
  return typeof value === 'string' && CODE.test(value) ? value : ''
}

/** Signed in: the code has done its work (or had none to do). */
export function dropInvitation(): void {
  platform().storage.remove(SPREAD_CODE_KEY)
}
