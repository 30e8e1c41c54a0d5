/*
 * Checks on in-memory databases that migrations run in order and only once, and that a failing one
 * is undone completely.
 */
import Database from 'better-sqlite3'
import { expect, it } from 'vitest'
import { migrate, readMigrations } from './index'

it('applies each migration once, in order, and records it', () => {
  const db = new Database(':memory:')
  const all = readMigrations().map((m) => m.version)
  expect(all).toEqual([...all].sort((a, b) => a - b))
  expect(migrate(db)).toEqual(all)
  expect(migrate(db)).toEqual([])
  expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(all)
})

it('leaves nothing of a migration that fails', () => {
  const db = new Database(':memory:')
  // The first statement succeeds and the second fails on the duplicate name, so finding no table
  // `a` afterwards proves that the first was rolled back.
  const broken = [{ version: 1, name: 'broken', sql: 'CREATE TABLE a (x); CREATE TABLE a (y);' }]
  expect(() => migrate(db, broken)).toThrow()
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([])
  expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0)
})
