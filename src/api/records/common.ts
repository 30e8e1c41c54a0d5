// Shared rules for what the server sends: ids are text, flags and codes compared by value.

/** Ids are opaque texts on the client: the decoders (`schema.ts`) turn the server's numbers into text. */
export type Id = string

/**
 * An id as a request carries it. The server's route schemas declare ids as integers, and it sends
 * them as numbers, so a text that is the decimal form of a safe integer goes back as that number;
 * any other text ("a1", "007", twenty digits, the empty text of "none") goes as it is.
 */
export function wireId(id: Id): number | string {
  if (!/^(0|-?[1-9]\d*)$/.test(id)) return id
  const n = Number(id)
  return Number.isSafeInteger(n) ? n : id
}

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
