// Query parts whose text differs between the engines: literal text search and an id list bound as
// one value.

import { sql, type RawBuilder } from 'kysely'
import { engineOf, type Q } from './engine'

const columnRefs = new Map<string, RawBuilder<unknown>>()

/** A column's reference, made once: the same part in every query that names it. */
function columnRef(column: string): RawBuilder<unknown> {
  let ref = columnRefs.get(column)
  if (!ref) {
    ref = sql.ref(column)
    columnRefs.set(column, ref)
  }
  return ref
}

/** `%`, `_` and the escape itself match only themselves in a text search. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Whether `column` holds `text` literally, ASCII letters in either case and every other character
 * only as itself: SQLite's LIKE does that, PostgreSQL's ILIKE under the C collation does the same.
 */
export function containsText(q: Q, column: string, text: string): RawBuilder<unknown> {
  const ref = columnRef(column)
  return engineOf(q) === 'postgres'
    ? sql`(${ref} COLLATE "C" ILIKE ${likePattern(text)} ESCAPE '\\')`
    : sql`(${ref} LIKE ${likePattern(text)} ESCAPE '\\')`
}

/**
 * `column IN ids` with the ids as one bound value (a JSON array on SQLite, an array on PostgreSQL),
 * so a page of any length is one prepared statement.
 */
export function inIds(q: Q, column: string, ids: readonly number[]): RawBuilder<unknown> {
  const ref = columnRef(column)
  return engineOf(q) === 'postgres'
    ? sql`${ref} = ANY(CAST(${[...ids]} AS BIGINT[]))`
    : sql`${ref} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`
}
