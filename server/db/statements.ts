// Prepared statements and write transactions kept per database, so hot queries and toggles are
// compiled once.

import type Database from 'better-sqlite3'
import type { Db } from './index'

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

export function statement(db: Db, sql: string): Database.Statement {
  let statements = cache.get(db)
  if (!statements) {
    statements = new Map()
    cache.set(db, statements)
  }
  let prepared = statements.get(sql)
  if (!prepared) {
    prepared = db.prepare(sql)
    statements.set(sql, prepared)
  }
  return prepared
}

type Write<A extends unknown[], R> = (db: Db, ...args: A) => R

// Keyed by the write function itself; its argument types are the caller's business.
const writes = new WeakMap<Db, Map<object, Database.Transaction>>()

/**
 * `write` run as an immediate transaction (the write lock taken first, so a concurrent writer makes
 * it wait rather than fail), its wrapper made once per database. `write` must be a function of its
 * own (not a fresh closure per call), or nothing is kept.
 */
export function immediate<A extends unknown[], R>(db: Db, write: Write<A, R>, ...args: A): R {
  let byWrite = writes.get(db)
  if (!byWrite) {
    byWrite = new Map()
    writes.set(db, byWrite)
  }
  let transaction = byWrite.get(write)
  if (!transaction) {
    transaction = db.transaction(write)
    byWrite.set(write, transaction)
  }
  return transaction.immediate(db, ...args) as R
}
