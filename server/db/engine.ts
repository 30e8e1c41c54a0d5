// The one seam between the server's repositories and its database: Kysely over the embedded SQLite
// file (better-sqlite3, the default) or over PostgreSQL (`pg`, chosen by DATABASE_URL).
//
// On SQLite every statement is prepared once per database and kept (the hot reads run thousands of
// times a second), and every transaction begins IMMEDIATE: it takes the write lock before it reads,
// so a read-before-write cannot be overtaken by another connection or process. On PostgreSQL a
// transaction that reads before it writes runs SERIALIZABLE and is tried again when refused.

import type Database from 'better-sqlite3'
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  RawNode,
  SqliteDialect,
  ValueNode,
  sql,
  type OperationNode,
  type RawBuilder,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely'
import pg from 'pg'

export type Engine = 'sqlite' | 'postgres'

/** Rows are typed per query (`sql<Row>`), so the schema's own type stays open. */
type Tables = Record<string, Record<string, unknown>>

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

/**
 * The embedded database's own runtime. Kysely compiles every query (so the repositories are written
 * once for both engines), but on SQLite the compiled statement runs straight on its kept prepared
 * statement: the driver is synchronous, and a query that would wait for nothing should not pay for
 * a connection pool. One lock orders transactions: while one is open (it may await between its
 * statements), every other query of the process waits for it, as on the single connection it is.
 */
interface SqliteRuntime {
  db: Database.Database
  prepared: (text: string) => Database.Statement
  lock: Lock
  /** The handle that statements inside the open transaction run on. */
  inside: Q
  transaction: boolean
}

interface Lock { held: boolean; waiters: Array<() => void> }

const runtimes = new WeakMap<Q, SqliteRuntime>()

function acquire(lock: Lock): Promise<void> | undefined {
  if (!lock.held) {
    lock.held = true
    return undefined
  }
  return new Promise((resolve) => lock.waiters.push(resolve))
}

/** Hands the lock to the next waiter, in order, or frees it. */
function release(lock: Lock): void {
  const next = lock.waiters.shift()
  if (next) next()
  else lock.held = false
}

const bind = (parameters: ReadonlyArray<unknown>): unknown[] => parameters.map((value) => (typeof value === 'boolean' ? Number(value) : value))

function keptStatements(db: Database.Database): (text: string) => Database.Statement {
  const kept = new Map<string, Database.Statement>()
  return (text) => {
    let statement = kept.get(text)
    if (!statement) {
      statement = db.prepare(text)
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string)
      kept.set(text, statement)
    }
    return statement
  }
}

/** better-sqlite3 behind Kysely's interface (for anything that runs a query through Kysely itself). */
function kyselyDatabase(db: Database.Database, prepared: (text: string) => Database.Statement): SqliteDatabase {
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction
    },
    prepare(text: string): SqliteStatement {
      const statement = prepared(text)
      return {
        reader: statement.reader,
        all: (parameters) => statement.all(...bind(parameters)),
        run: (parameters) => statement.run(...bind(parameters)),
        iterate: (parameters) => statement.iterate(...bind(parameters)),
      }
    },
  }
}

export function sqliteStore(db: Database.Database): DataStore {
  const prepared = keptStatements(db)
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: kyselyDatabase(db, prepared) }) })
  const lock: Lock = { held: false, waiters: [] }
  const inside = kysely.withoutPlugins()
  runtimes.set(kysely, { db, prepared, lock, inside, transaction: false })
  runtimes.set(inside, { db, prepared, lock, inside, transaction: true })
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
const POOL_SIZE = 10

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
  return runtimes.has(q) || !(q.getExecutor().adapter instanceof PostgresAdapter) ? 'sqlite' : 'postgres'
}

/** A PostgreSQL refusal that a fresh attempt of the same transaction can overcome. */
function retryable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
  // serialization_failure, deadlock_detected
  return code === '40001' || code === '40P01'
}

const ATTEMPTS = 30

async function sqliteTransaction<T>(runtime: SqliteRuntime, work: (tx: Q) => Promise<T>): Promise<T> {
  await acquire(runtime.lock)
  try {
    // IMMEDIATE: the write lock first, so another process's writer makes this one wait
    // (busy_timeout) instead of failing when the data it read changes under it.
    runtime.prepared('BEGIN IMMEDIATE').run()
    try {
      const result = await work(runtime.inside)
      runtime.prepared('COMMIT').run()
      return result
    } catch (error) {
      if (runtime.db.inTransaction) runtime.prepared('ROLLBACK').run()
      throw error
    }
  } finally {
    release(runtime.lock)
  }
}

/**
 * Runs `work` atomically: on SQLite as one immediate transaction; on PostgreSQL as a SERIALIZABLE
 * one, tried again when PostgreSQL refuses it for a concurrent one, or, given a `lock` (what the
 * work reads before it writes: "like:1:100002"), as one that first waits for that lock, so writes
 * of one hot thing queue instead of failing each other (every statement after it sees what the
 * previous holder committed). Inside a transaction it joins it. `work` may run more than once on
 * PostgreSQL: it must do nothing but queries on `tx`.
 */
export async function atomic<T>(q: Q, work: (tx: Q) => Promise<T>, lock?: string): Promise<T> {
  const runtime = runtimes.get(q)
  if (runtime) return runtime.transaction ? work(q) : sqliteTransaction(runtime, work)
  if (q.isTransaction) return work(q)
  for (let attempt = 1; ; attempt++) {
    try {
      if (lock !== undefined) {
        return await q.transaction().execute(async (tx) => {
          await sql`SELECT pg_advisory_xact_lock(hashtext(${lock}))`.execute(tx)
          return work(tx)
        })
      }
      return await q.transaction().setIsolationLevel('serializable').execute(work)
    } catch (error) {
      if (!retryable(error) || attempt >= ATTEMPTS) throw error
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 * attempt)))
    }
  }
}

interface Outcome<T> { rows: T[]; changes: number }

const fragmentIds = new WeakMap<readonly string[], number>()
let fragmentCount = 0

function fragmentsKey(fragments: readonly string[]): string {
  // A template literal's strings are one frozen array per place in the code.
  if (!Object.prototype.hasOwnProperty.call(fragments, 'raw')) return JSON.stringify(fragments)
  let id = fragmentIds.get(fragments)
  if (id === undefined) {
    id = ++fragmentCount
    fragmentIds.set(fragments, id)
  }
  return `#${id}`
}

/**
 * What decides a query's compiled text, with its bound values gathered in order: the template
 * strings (by identity), literals and names, never the values. Null for a node it does not know.
 */
const staticShapes = new WeakMap<OperationNode, string>()

function shapeOf(node: OperationNode, values: unknown[]): string | null {
  const known = staticShapes.get(node)
  if (known !== undefined) return known
  if (RawNode.is(node)) {
    const before = values.length
    let key = `R${fragmentsKey(node.sqlFragments)}(`
    for (const parameter of node.parameters) {
      const inner = shapeOf(parameter, values)
      if (inner === null) return null
      key += `${inner},`
    }
    key += ')'
    // A part without values (a constant fragment, a column name) has the same shape every time.
    if (values.length === before) staticShapes.set(node, key)
    return key
  }
  if (ValueNode.is(node)) {
    if (node.immediate) return `I${JSON.stringify(node.value)}`
    values.push(node.value)
    return '?'
  }
  if (node.kind !== 'ReferenceNode' && node.kind !== 'TableNode' && node.kind !== 'IdentifierNode') return null
  const key = JSON.stringify(node)
  staticShapes.set(node, key)
  return key
}

/** Compiled texts kept by shape, so a hot query is compiled once, not on every call. */
const COMPILED_KEPT = 2000
const compiledTexts = new Map<string, string>()

function compiledOf(q: Q, query: RawBuilder<unknown>): { text: string; values: unknown[] } {
  const values: unknown[] = []
  const shape = shapeOf(query.toOperationNode(), values)
  const known = shape === null ? undefined : compiledTexts.get(shape)
  if (known !== undefined) return { text: known, values }
  const compiled = query.compile(q)
  if (shape !== null) {
    if (compiledTexts.size >= COMPILED_KEPT) compiledTexts.delete(compiledTexts.keys().next().value as string)
    compiledTexts.set(shape, compiled.sql)
  }
  return { text: compiled.sql, values: [...compiled.parameters] }
}

function execSqlite<T>(runtime: SqliteRuntime, q: Q, query: RawBuilder<T>): Outcome<T> {
  const { text, values } = compiledOf(q, query)
  const statement = runtime.prepared(text)
  const parameters = values.some((value) => typeof value === 'boolean') ? bind(values) : values
  if (statement.reader) return { rows: statement.all(...parameters) as T[], changes: 0 }
  return { rows: [], changes: statement.run(...parameters).changes }
}

/** Outside a transaction, a query waits for the open one (and those queued before it). */
async function queuedSqlite<T>(runtime: SqliteRuntime, q: Q, query: RawBuilder<T>): Promise<Outcome<T>> {
  await acquire(runtime.lock)
  try {
    return execSqlite(runtime, q, query)
  } finally {
    release(runtime.lock)
  }
}

function execute<T>(q: Q, query: RawBuilder<T>): Outcome<T> | Promise<Outcome<T>> {
  const runtime = runtimes.get(q)
  if (!runtime) {
    return query.execute(q).then((result) => ({ rows: result.rows, changes: Number(result.numAffectedRows ?? 0) }))
  }
  // Nothing to wait for: run it now (the driver is synchronous, so nothing can come between).
  if (runtime.transaction || !runtime.lock.held) return execSqlite(runtime, q, query)
  return queuedSqlite(runtime, q, query)
}

/** The rows of a query. */
export async function all<T>(q: Q, query: RawBuilder<T>): Promise<T[]> {
  const outcome = execute(q, query)
  return 'rows' in outcome ? outcome.rows : (await outcome).rows
}

/** The first row of a query, or undefined. */
export async function one<T>(q: Q, query: RawBuilder<T>): Promise<T | undefined> {
  const outcome = execute(q, query)
  return ('rows' in outcome ? outcome : await outcome).rows[0]
}

/** Runs a write; answers the number of rows it changed. */
export async function run(q: Q, query: RawBuilder<unknown>): Promise<number> {
  const outcome = execute(q, query)
  return ('rows' in outcome ? outcome : await outcome).changes
}
