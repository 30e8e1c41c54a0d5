// The search history kept on the device: newest first, each text once, no length limit. A stored
// value that is not a list of texts counts as no history.

import { platform } from '@/platform'

export const HISTORY_KEY = 'historyList'

export function readHistory(): string[] {
  const stored = platform().storage.get<unknown>(HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return [...new Set(stored.filter((entry): entry is string => typeof entry === 'string' && entry !== ''))]
}

/** Puts `text` first, dropping its earlier place. */
export function rememberSearch(text: string): void {
  platform().storage.set(HISTORY_KEY, [text, ...readHistory().filter((entry) => entry !== text)])
}

export function clearHistory(): void {
  platform().storage.remove(HISTORY_KEY)
}
