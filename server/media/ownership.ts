// Whether an address a client sends names media of this store that the user may attach.

import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { keyOfMediaUrl } from './routes'
import { kindOfKey, type MediaKind } from './sniff'

/**
 * The key of `url` when it is an object of this store, of the wanted kind, uploaded by `userId`;
 * null otherwise. `alsoAllowed` lists addresses the user may keep although someone else stored
 * them (what a post or a pet already shows).
 */
export function ownedMediaKey(db: Db, url: unknown, userId: number, kind: MediaKind, alsoAllowed: readonly string[] = []): string | null {
  if (typeof url !== 'string') return null
  const key = keyOfMediaUrl(url)
  if (!key || kindOfKey(key) !== kind || key.startsWith('small/')) return null
  if (alsoAllowed.includes(url)) return key
  const owned = statement(db, 'SELECT 1 FROM objects WHERE key = ? AND user_id = ?').get(key, userId) !== undefined
  return owned ? key : null
}
