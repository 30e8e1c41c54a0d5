// Whether an address a client sends names media of this store that the user may attach.

import { sql } from 'kysely'
import { one, type Q } from '../db/engine'
import { keyOfMediaUrl } from './routes'
import { kindOfKey, type MediaKind } from './sniff'

/**
 * The key of `url` when it is an object of this store, of the wanted kind, uploaded by `userId`;
 * null otherwise. `alsoAllowed` lists addresses the user may keep although someone else stored
 * them (what a post or a pet already shows).
 */
export async function ownedMediaKey(q: Q, url: unknown, userId: number, kind: MediaKind, alsoAllowed: readonly string[] = []): Promise<string | null> {
  if (typeof url !== 'string') return null
  const key = keyOfMediaUrl(url)
  if (!key || kindOfKey(key) !== kind || key.startsWith('small/')) return null
  if (alsoAllowed.includes(url)) return key
  const owned = (await one(q, sql`SELECT 1 AS owned FROM objects WHERE key = ${key} AND user_id = ${userId}`)) !== undefined
  return owned ? key : null
}
