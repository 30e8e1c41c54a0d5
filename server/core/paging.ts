// The paging convention of list endpoints: `pageNo` from 1, `pageSize` 10 unless asked, plain lists.

import type { FastifyReply, FastifyRequest } from 'fastify'

const DEFAULT_PAGE_SIZE = 10
/** The banner list asks for 100 at once; nothing asks for more. */
const MAX_PAGE_SIZE = 100

/** Far beyond any list's end; a larger page number is a mistake or a probe. */
const MAX_PAGE_NO = 10_000

export const pageNoField = { type: 'integer', minimum: 1, maximum: MAX_PAGE_NO, default: 1 } as const
export const pageSizeField = { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: DEFAULT_PAGE_SIZE } as const
/** A page size checked but without a default, for lists whose own size applies unless one is asked. */
export const pageSizeLimit = { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE } as const

export interface Page {
  limit: number
  offset: number
}

export function pageOf(pageNo = 1, pageSize = DEFAULT_PAGE_SIZE): Page {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}

/**
 * preValidation of endpoints whose fields are all optional: a POST without a body is read as an
 * empty one, so its defaults apply instead of a refusal.
 */
export function bodyMayBeEmpty(request: FastifyRequest, _reply: FastifyReply, done: () => void): void {
  request.body ??= {}
  done()
}
