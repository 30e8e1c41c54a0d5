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
  /** The transaction's own statements. */
  statements: { begin: Database.Statement; commit: Database.Statement; rollback: Database.Statement }
  /** Statements of queries made of one template and plain values, kept by the template itself. */
  byTemplate: WeakMap<readonly string[], Database.Statement>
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
  const byTemplate = new WeakMap<readonly string[], Database.Statement>()
  const statements = { begin: db.prepare('BEGIN IMMEDIATE'), commit: db.prepare('COMMIT'), rollback: db.prepare('ROLLBACK') }
  const shared = { db, prepared, statements, byTemplate, lock, inside }
  runtimes.set(kysely, { ...shared, transaction: false })
  runtimes.set(inside, { ...shared, transaction: true })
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
  const { lock, statements } = runtime
  if (lock.held) await acquire(lock)
  else lock.held = true
  try {
    // IMMEDIATE: the write lock first, so another process's writer makes this one wait
    // (busy_timeout) instead of failing when the data it read changes under it.
    statements.begin.run()
    try {
      const result = await work(runtime.inside)
      statements.commit.run()
      return result
    } catch (error) {
      if (runtime.db.inTransaction) statements.rollback.run()
      throw error
    }
  } finally {
    release(lock)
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
export function atomic<T>(q: Q, work: (tx: Q) => Promise<T>, lock?: string): Promise<T> {
  const runtime = runtimes.get(q)
  if (runtime) return runtime.transaction ? work(q) : sqliteTransaction(runtime, work)
  if (q.isTransaction) return work(q)
  return postgresTransaction(q, work, lock)
}

async function postgresTransaction<T>(q: Q, work: (tx: Q) => Promise<T>, lock: string | undefined): Promise<T> {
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

/** What a caller wants of a query: its rows, its first row, or the number of rows it changed. */
const WANT_ROWS = 0
const WANT_FIRST = 1
const WANT_CHANGES = 2
type Want = typeof WANT_ROWS | typeof WANT_FIRST | typeof WANT_CHANGES

/**
 * The values of a query written as one template with nothing but values in it (most are), in
 * order and as the driver takes them; null for one with names, literals or parts inside.
 */
function plainValues(parameters: readonly OperationNode[]): unknown[] | null {
  const values: unknown[] = new Array(parameters.length)
  for (let i = 0; i < parameters.length; i++) {
    const parameter = parameters[i] as OperationNode
    if (!ValueNode.is(parameter) || parameter.immediate) return null
    const { value } = parameter
    values[i] = typeof value === 'boolean' ? Number(value) : value
  }
  return values
}

function answer(statement: Database.Statement, values: unknown[], want: Want): unknown {
  if (!statement.reader) {
    const { changes } = statement.run(...values)
    return want === WANT_CHANGES ? changes : want === WANT_FIRST ? undefined : []
  }
  if (want === WANT_FIRST) return statement.get(...values)
  const rows = statement.all(...values)
  // A write that answers rows (RETURNING) changed as many rows as it answers, as PostgreSQL counts.
  return want === WANT_CHANGES ? rows.length : rows
}

function execSqlite(runtime: SqliteRuntime, q: Q, query: RawBuilder<unknown>, want: Want): unknown {
  const node = query.toOperationNode()
  if (RawNode.is(node)) {
    // A template's strings are one frozen array per place in the code: with plain values only,
    // that array alone decides the text, so its statement is found without compiling or hashing.
    const fragments = node.sqlFragments
    const values = plainValues(node.parameters)
    if (values !== null && Object.prototype.hasOwnProperty.call(fragments, 'raw')) {
      let statement = runtime.byTemplate.get(fragments)
      if (!statement) {
        statement = runtime.prepared(query.compile(q).sql)
        runtime.byTemplate.set(fragments, statement)
      }
      return answer(statement, values, want)
    }
  }
  const compiled = compiledOf(q, query)
  return answer(runtime.prepared(compiled.text), bind(compiled.values), want)
}

/** Outside a transaction, a query waits for the open one (and those queued before it). */
async function queuedSqlite(runtime: SqliteRuntime, q: Q, query: RawBuilder<unknown>, want: Want): Promise<unknown> {
  await acquire(runtime.lock)
  try {
    return execSqlite(runtime, q, query, want)
  } finally {
    release(runtime.lock)
  }
}

async function execPostgres(q: Q, query: RawBuilder<unknown>, want: Want): Promise<unknown> {
  const result = await query.execute(q)
  return want === WANT_CHANGES ? Number(result.numAffectedRows ?? 0) : want === WANT_FIRST ? result.rows[0] : result.rows
}

function execute(q: Q, query: RawBuilder<unknown>, want: Want): unknown {
  const runtime = runtimes.get(q)
  if (!runtime) return execPostgres(q, query, want)
  // Nothing to wait for: run it now (the driver is synchronous, so nothing can come between).
  if (runtime.transaction || !runtime.lock.held) return execSqlite(runtime, q, query, want)
  return queuedSqlite(runtime, q, query, want)
}

// On SQLite these answer at once (the awaits cost nothing measurable); on PostgreSQL they wait
// for the pool's connection or the transaction's.

/** The rows of a query. */
export async function all<T>(q: Q, query: RawBuilder<T>): Promise<T[]> {
  return execute(q, query, WANT_ROWS) as T[] | Promise<T[]>
}

/** The first row of a query, or undefined. */
export async function one<T>(q: Q, query: RawBuilder<T>): Promise<T | undefined> {
  return execute(q, query, WANT_FIRST) as T | undefined | Promise<T | undefined>
}

/** Runs a write; answers the number of rows it changed. */
export async function run(q: Q, query: RawBuilder<unknown>): Promise<number> {
  return execute(q, query, WANT_CHANGES) as number | Promise<number>
}
