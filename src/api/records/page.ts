// Lists of list endpoints: a plain list, or a page record with a `list` member. Both are checked at
// this edge (`schema.ts`): an empty payload is an empty list, any other answer that is no list is a
// malformed answer and fails the call; elements that are no record are left out.

import * as v from 'valibot'
import { decode, listOrEmpty, record, recordsIn, type RecordSchema } from './schema'

const page = v.nullish(v.looseObject({ list: listOrEmpty }))

/** The records of the `list` member of a page answer; an empty list when the answer or its member is empty. */
export function listOf<T>(answer: unknown, schema: RecordSchema = record): T[] {
  return recordsIn(decode(page, answer, '分页列表')?.list ?? [], schema) as T[]
}

/** The records of a plain list answer; an empty payload counts as an empty page. */
export function arrayOf<T>(answer: unknown, schema: RecordSchema = record): T[] {
  return recordsIn(decode(listOrEmpty, answer, '列表'), schema) as T[]
}
