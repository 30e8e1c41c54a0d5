// Shared rules for what the server sends: ids compared as text, flags and codes compared by value.

export type Id = string | number

/** A scalar as text; objects and empty values give the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** Flags and codes arrive as numbers or one-character texts ("1" and 1 alike). */
export function flagIs(value: unknown, expected: number | string): boolean {
  const text = asText(value)
  return text !== '' && text === String(expected)
}

/** Ids are compared as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = asText(a)
  return ta !== '' && ta === asText(b)
}
