// The media family's repository: stored objects and who stored them, reported media addresses,
// temporary upload credentials, and the secret their keys are derived from.

import { sql } from 'kysely'
import { randomBytes } from 'node:crypto'
import { one, run, type Q } from '../db/engine'
import { ownedMediaKey } from './ownership'
import type { MediaKind } from './sniff'

export interface ObjectRow {
  key: string
  userId: number | null
  size: number
  contentType: string
}

export function mediaStore(q: Q) {
  return {
    ownedKey: (url: unknown, userId: number, kind: MediaKind, alsoAllowed: readonly string[] = []) => ownedMediaKey(q, url, userId, kind, alsoAllowed),

    async owns(key: string, userId: number): Promise<boolean> {
      return (await one(q, sql`SELECT 1 AS owned FROM objects WHERE key = ${key} AND user_id = ${userId}`)) !== undefined
    },

    async pushMedia(userId: number, mediaUrl: string, type: number, now = Date.now()): Promise<number> {
      const row = await one<{ id: number }>(q, sql`INSERT INTO media (user_id, media_url, type, created_at)
        VALUES (${userId}, ${mediaUrl}, ${type}, ${now}) RETURNING id`)
      if (!row) throw new Error('media not recorded')
      return row.id
    },

    /** Records a newly stored object; an existing key is an error. */
    async recordObject(object: ObjectRow, now = Date.now()): Promise<void> {
      await run(q, sql`INSERT INTO objects (key, user_id, size, content_type, created_at)
        VALUES (${object.key}, ${object.userId}, ${object.size}, ${object.contentType}, ${now})`)
    },

    /** Records an object the server wrote itself (a small copy), replacing what was recorded. */
    async replaceObject(object: ObjectRow, now = Date.now()): Promise<void> {
      await run(q, sql`INSERT INTO objects (key, user_id, size, content_type, created_at)
        VALUES (${object.key}, ${object.userId}, ${object.size}, ${object.contentType}, ${now})
        ON CONFLICT (key) DO UPDATE SET size = excluded.size, content_type = excluded.content_type`)
    },

    async saveCredentials(secretId: string, tokenHash: string, userId: number, scope: string, now: number, expiresAt: number): Promise<void> {
      await run(q, sql`DELETE FROM cos_credentials WHERE expires_at <= ${now}`)
      await run(q, sql`INSERT INTO cos_credentials (secret_id, token_hash, user_id, key_scope, created_at, expires_at)
        VALUES (${secretId}, ${tokenHash}, ${userId}, ${scope}, ${now}, ${expiresAt})`)
    },

    liveCredentials: (secretId: string, now: number) =>
      one<{ tokenHash: string; userId: number; scope: string }>(q, sql`SELECT token_hash AS "tokenHash", user_id AS "userId", key_scope AS scope
        FROM cos_credentials WHERE secret_id = ${secretId} AND expires_at > ${now}`),

    /**
     * The server's secret of this name, made once and kept in the database, so every process (and
     * every restart) derives the same keys.
     */
    async secret(name: string): Promise<Buffer> {
      await run(q, sql`INSERT INTO server_secrets (name, value) VALUES (${name}, ${randomBytes(32).toString('base64')})
        ON CONFLICT (name) DO NOTHING`)
      const row = await one<{ value: string }>(q, sql`SELECT value FROM server_secrets WHERE name = ${name}`)
      if (!row) throw new Error(`no server secret ${name}`)
      return Buffer.from(row.value, 'base64')
    },
  }
}
