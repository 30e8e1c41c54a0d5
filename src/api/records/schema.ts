// The edge where answers are checked: each decoder reads the payload through a schema, so a
// malformed answer is one clear failure of its call (logged here, then the screen's error state)
// instead of a half-drawn screen. What the server leaves loose is normalised here, once: the like
// flags (`isPraise`, `isZan`, `like`) arrive as 1, "1" or true and leave as 1 or 0; counts sent as
// text leave as numbers.

import * as v from 'valibot'
import { logFailure } from '@/utils/log'

/** The payload did not have the shape its call reads. */
export class MalformedAnswer extends Error {
  constructor(what: string, detail: string) {
    super(`应答格式有误：${what}（${detail}）`)
    this.name = 'MalformedAnswer'
  }
}

/** 1 for a like flag that is set (1, "1", true, "true"), 0 for anything else. */
const likeFlag = v.pipe(
  v.unknown(),
  v.transform((value): 0 | 1 => (value === 1 || value === '1' || value === true || value === 'true' ? 1 : 0)),
)

const LIKE_FLAGS = new Set(['isPraise', 'isZan', 'like'])

/** Counts (`…Count`) sent as text leave as numbers; a text that is no number stays as it came. */
const isCountField = (field: string): boolean => /^[a-z]\w*Count$/.test(field)

function normalised(field: string, value: unknown): unknown {
  if (LIKE_FLAGS.has(field)) return v.parse(likeFlag, value)
  if (
    isCountField(field) &&
    typeof value === 'string' &&
    value.trim() !== '' &&
    Number.isFinite(Number(value))
  )
    return Number(value)
  return value
}

/**
 * A record: any object that is not a list, its fields kept; like flags and counts normalised
 * where present. Ids stay as they came (text or number): they are compared as text (`sameId`) and
 * go back to the server as the server sent them.
 */
export const record = v.pipe(
  v.custom<Record<string, unknown>>(
    (value) => !!value && typeof value === 'object' && !Array.isArray(value),
    'a record',
  ),
  v.transform((value) => {
    const copy: Record<string, unknown> = {}
    for (const [field, fieldValue] of Object.entries(value)) copy[field] = normalised(field, fieldValue)
    return copy
  }),
)

/** An empty payload (null, absent) stands for an empty list. */
export const listOrEmpty = v.pipe(
  v.nullish(v.array(v.unknown())),
  v.transform((list) => list ?? []),
)

/** Reads `answer` through `schema`; a mismatch is logged and fails the call. */
export function decode<S extends v.GenericSchema>(
  schema: S,
  answer: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, answer)
  if (result.success) return result.output
  const issue = result.issues[0]
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? ''
  const error = new MalformedAnswer(what, path ? `${path}: ${issue.message}` : issue.message)
  logFailure(error.message, answer)
  throw error
}

const recordOrNone = v.nullish(record)

/** One record; an empty payload is none (null), an answer that is no record fails. */
export function recordOf<T>(answer: unknown, what: string): T | null {
  return (decode(recordOrNone, answer, what) ?? null) as T | null
}

/** The records of a list, in order; elements that are no record are left out (one never costs the page). */
export function recordsIn(list: readonly unknown[]): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = []
  for (const element of list) {
    const result = v.safeParse(record, element)
    if (result.success) records.push(result.output)
  }
  return records
}
