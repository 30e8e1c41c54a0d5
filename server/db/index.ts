// SQLite database: one file under the data folder, or in memory for tests; schema from numbered migrations.

import Database from 'better-sqlite3'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')
const MIGRATION_FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
  /**
   * PostgreSQL's own text where the statement cannot be read in its types (`NNN_name.postgres.sql`
   * beside it), else none: PostgreSQL then reads `sql` (see `db/postgres.ts`).
   */
  postgres?: string
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((file) => ({ file, match: MIGRATION_FILE.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => {
      const own = join(dir, file.replace(/\.sql$/, '.postgres.sql'))
      return {
        version: Number(match[1]),
        name: match[2] ?? file,
        sql: readFileSync(join(dir, file), 'utf8'),
        ...(existsSync(own) ? { postgres: readFileSync(own, 'utf8') } : {}),
      }
    })
    .sort((a, b) => a.version - b.version)
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the versions applied. */
export function migrate(db: Db, migrations: readonly Migration[] = readMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: number[] = []
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue
    // Another process on the same data folder may have applied it while this one waited for the lock.
    const appliedNow = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(migration.version)) return false
      db.exec(migration.sql)
      record.run(migration.version, migration.name, Date.now())
      return true
    }).immediate()
    if (appliedNow) done.push(migration.version)
  }
  return done
}

/**
 * How long a write waits for another connection's (another process's, a backup tool's) lock before
 * it fails. Writes that read before they write run as immediate transactions (`.immediate()`): they
 * take the write lock first, so they wait here instead of failing at once when the data they read
 * was changed meanwhile.
 */
export const BUSY_TIMEOUT_MS = 5000

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  migrate(db)
  return db
}

export function dbFileIn(dataDir: string): string {
  return join(dataDir, 'nuvelo.sqlite')
}
