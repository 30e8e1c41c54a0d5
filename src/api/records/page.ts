// Pages of list endpoints that answer a record with a `list` member rather than a plain list.

/** The `list` member of a page answer; an empty list when the answer or its member is missing or malformed. */
export function listOf<T>(page: unknown): T[] {
  if (!page || typeof page !== 'object') return []
  const list = (page as { list?: unknown }).list
  return Array.isArray(list) ? (list as T[]) : []
}

/** A plain list answer; anything that is not a list (an empty payload) counts as an empty page. */
export function arrayOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : []
}
