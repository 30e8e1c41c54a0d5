// The search field's keyboard: which confirm key to offer for the host's `confirmType`.

const KEY_HINTS = ['done', 'go', 'next', 'search', 'send'] as const
export type KeyHint = (typeof KEY_HINTS)[number]

/** A confirm key the keyboard knows by that name; anything else is "done". */
export function enterKeyHint(confirmType: string): KeyHint {
  return KEY_HINTS.find((hint) => hint === confirmType) ?? 'done'
}
