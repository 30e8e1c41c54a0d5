// The edge where answers are checked: each decoder reads the payload through a schema, so a
// malformed answer is one clear failure of its call (logged here, then the screen's error state)
// instead of a half-drawn screen. What the server leaves loose is normalised here, once: ids arrive
// as numbers or texts and leave as text, in nested records too, so the client compares them with
// `===` and never does arithmetic on them; the like flags (`isPraise`, `isZan`, `like`) arrive as 1,
// "1" or true and leave as 1 or 0; counts sent as text leave as numbers.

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

/** Id fields: `id`, `…Id` (`userId`, `dynamicId`, `toUserId` …) and the post list's `petid`. */
export const isIdField = (field: string): boolean =>
  field === 'id' || field === 'petid' || /^[a-z]\w*Id$/.test(field)

/** An id as text: a text as it came, a finite number in decimal; undefined for anything else. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return String(value)
  return undefined
}

/** An id that is neither a number nor a text, at `path`. */
class NotAnId extends Error {
  constructor(readonly path: string) {
    super(`${path}: an id must be a number or a text`)
  }
}

function normalised(field: string, value: unknown, path: string): unknown {
  if (isIdField(field)) {
    // An empty id (null, absent) stays as it came: the screens read it as none.
    if (value === null || value === undefined) return value
    const text = idText(value)
    if (text === undefined) throw new NotAnId(path)
    return text
  }
  if (LIKE_FLAGS.has(field)) return v.parse(likeFlag, value)
  if (
    isCountField(field) &&
    typeof value === 'string' &&
    value.trim() !== '' &&
    Number.isFinite(Number(value))
  )
    return Number(value)
  return nested(value, path)
}

/** Records inside a record (a post's topics, a comment's replies, a profile's pets) read the same way. */
function nested(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return value.map((item, index) => nested(item, `${path}.${index}`))
  return isRecord(value) ? normalisedRecord(value, path) : value
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function normalisedRecord(value: Record<string, unknown>, path: string): Record<string, unknown> {
  const copy: Record<string, unknown> = {}
  for (const [field, fieldValue] of Object.entries(value))
    copy[field] = normalised(field, fieldValue, path ? `${path}.${field}` : field)
  return copy
}

/**
 * A record: any object that is not a list, its fields kept; ids, like flags and counts normalised
 * where present, at any depth. An id that is neither a number nor a text makes the record
 * malformed. Ids go back to the server through `wireId` (`records/common.ts`).
 */
export const record = v.pipe(
  v.custom<Record<string, unknown>>(isRecord, 'a record'),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return normalisedRecord(dataset.value, '')
    } catch (error) {
      if (!(error instanceof NotAnId)) throw error
      addIssue({ message: error.message })
      return NEVER
    }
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

/** A schema of records: `record`, or one of the kinds below. */
export type RecordSchema = v.GenericSchema<unknown, Record<string, unknown>>

/**
 * Records of one kind, each carrying its key id: a post its `dynamicId`, a user its `userId` …
 * The one definition of what the client needs of such a record: its decoders read answers with it
 * (a list leaves out an element without its key, a single answer without it fails), and the
 * contract test holds every answer of the local server to it (`contract.test.ts`).
 */
function keyedRecord(key: string): RecordSchema {
  return v.pipe(
    record,
    v.check((fields) => typeof fields[key] === 'string' && fields[key] !== '', `a record needs its ${key}`),
  )
}

/** Records by kind, named by the API modules and the contract test. */
export const RECORDS = {
  post: keyedRecord('dynamicId'),
  article: keyedRecord('articleId'),
  topic: keyedRecord('topicId'),
  comment: keyedRecord('commentId'),
  user: keyedRecord('userId'),
  pet: keyedRecord('petId'),
  message: keyedRecord('messageId'),
  notice: keyedRecord('noticeId'),
} as const

/** One record; an empty payload is none (null), an answer that is no record (of its kind) fails. */
export function recordOf<T>(answer: unknown, what: string, schema: RecordSchema = record): T | null {
  return (decode(v.nullish(schema), answer, what) ?? null) as T | null
}

/**
 * The records of a list, in order; elements that are no record (of the kind `schema` reads) are left
 * out: one never costs the page.
 */
export function recordsIn(
  list: readonly unknown[],
  schema: RecordSchema = record,
): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = []
  for (const element of list) {
    const result = v.safeParse(schema, element)
    if (result.success) records.push(result.output)
  }
  return records
}
