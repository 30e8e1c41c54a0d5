// The one seam between the server's repositories and its database: Kysely over the embedded SQLite
// file (better-sqlite3, the default) or over PostgreSQL (`pg`, chosen by DATABASE_URL).
//
// On SQLite every statement is prepared once per database and kept (the hot reads run thousands of
// times a second), and every transaction begins IMMEDIATE: it takes the write lock before it reads,
// so a read-before-write cannot be overtaken by another connection or process.

import type Database from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
  type RawBuilder,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely'
import pg from 'pg'

export type Engine = 'sqlite' | 'postgres'

/** Rows are typed per query (`sql<Row>`), so the schema's own type stays open. */
export type Tables = Record<string, Record<string, unknown>>

/** What a repository runs its queries on: the database itself, or the transaction it is part of. */
export type Q = Kysely<Tables>

export interface DataStore {
  engine: Engine
  db: Q
  /** The embedded database's own handle (migrations, seeding, copies); null on PostgreSQL. */
  sqlite: Database.Database | null
  close(): Promise<void>
}

// 64-bit integers and numerics (COUNT, SUM, ids, millisecond times) come back as numbers, as the
// embedded driver gives them; every value the server keeps fits a double exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value))

/** Prepared statements kept at most per database; a query built with a varying IN list adds one per length. */
const STATEMENTS_KEPT = 1000

/** better-sqlite3 behind Kysely's interface, with its statements kept and booleans bound as 0 and 1. */
function preparedDatabase(db: Database.Database): SqliteDatabase {
  const kept = new Map<string, Database.Statement>()
  const bind = (parameters: ReadonlyArray<unknown>): unknown[] => parameters.map((value) => (typeof value === 'boolean' ? Number(value) : value))
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction
    },
    prepare(text: string): SqliteStatement {
      let statement = kept.get(text)
      if (!statement) {
        statement = db.prepare(text)
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string)
        kept.set(text, statement)
      }
      const prepared = statement
      return {
        reader: prepared.reader,
        all: (parameters) => prepared.all(...bind(parameters)),
        run: (parameters) => prepared.run(...bind(parameters)),
        iterate: (parameters) => prepared.iterate(...bind(parameters)),
      }
    },
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'))
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase
  constructor(database: SqliteDatabase) {
    super({ database })
    this.#database = database
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.#database })
  }
}

export function sqliteStore(db: Database.Database): DataStore {
  const kysely = new Kysely<Tables>({ dialect: new ImmediateSqliteDialect(preparedDatabase(db)) })
  return {
    engine: 'sqlite',
    db: kysely,
    sqlite: db,
    async close() {
      await kysely.destroy()
    },
  }
}

/** Connections per process to PostgreSQL. */
export const POOL_SIZE = 10

export function postgresStore(url: string, poolSize = POOL_SIZE): DataStore {
  const pool = new pg.Pool({ connectionString: url, max: poolSize })
  const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
  return {
    engine: 'postgres',
    db: kysely,
    sqlite: null,
    async close() {
      await kysely.destroy()
    },
  }
}

export function engineOf(q: Q): Engine {
  return q.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/** A PostgreSQL refusal that a fresh attempt of the same transaction can overcome. */
function retryable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
  // serialization_failure, deadlock_detected
  return code === '40001' || code === '40P01'
}

const ATTEMPTS = 30

/**
 * Runs `work` atomically: on SQLite as one immediate transaction, on PostgreSQL as a SERIALIZABLE
 * one, tried again when PostgreSQL refuses it for a concurrent one. Inside a transaction it joins
 * it. `work` may run more than once on PostgreSQL: it must do nothing but queries on `tx`.
 */
export async function atomic<T>(q: Q, work: (tx: Q) => Promise<T>): Promise<T> {
  if (q.isTransaction) return work(q)
  if (engineOf(q) === 'sqlite') return q.transaction().execute(work)
  for (let attempt = 1; ; attempt++) {
    try {
      return await q.transaction().setIsolationLevel('serializable').execute(work)
    } catch (error) {
      if (!retryable(error) || attempt >= ATTEMPTS) throw error
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 * attempt)))
    }
  }
}

/** The rows of a query. */
export async function all<T>(q: Q, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(q)).rows
}

/** The first row of a query, or undefined. */
export async function one<T>(q: Q, query: RawBuilder<T>): Promise<T | undefined> {
  return (await query.execute(q)).rows[0]
}

/** Runs a write; answers the number of rows it changed. */
export async function run(q: Q, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(q)).numAffectedRows ?? 0)
}

/** `%`, `_` and the escape itself match only themselves in a text search. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Whether `column` holds `text` literally, ASCII letters in either case and every other character
 * only as itself: SQLite's LIKE does that, PostgreSQL's ILIKE under the C collation does the same.
 */
export function containsText(q: Q, column: string, text: string): RawBuilder<unknown> {
  const ref = sql.ref(column)
  return engineOf(q) === 'postgres'
    ? sql`(${ref} COLLATE "C" ILIKE ${likePattern(text)} ESCAPE '\\')`
    : sql`(${ref} LIKE ${likePattern(text)} ESCAPE '\\')`
}

/**
 * `column IN ids` with the ids as one bound value (a JSON array on SQLite, an array on PostgreSQL),
 * so a page of any length is one prepared statement.
 */
export function inIds(q: Q, column: string, ids: readonly number[]): RawBuilder<unknown> {
  const ref = sql.ref(column)
  return engineOf(q) === 'postgres'
    ? sql`${ref} = ANY(CAST(${[...ids]} AS BIGINT[]))`
    : sql`${ref} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`
}
