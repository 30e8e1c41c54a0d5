/** One invited user; only the phone number is shown. */
export interface SpreadLog {
  /** May be empty. */
  mobile?: string
  [field: string]: unknown
}

/** The invitation lists ask for this level and status. */
export const SPREAD_LEVEL = 1
export const SPREAD_STATUS = 3

/**
 * A phone number as the invitation list shows it: the first 3 characters, "****", the last 4. An
 * empty number shows nothing; a number too short to keep anything hidden is masked whole.
 */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
  if (text === '') return ''
  if (text.length <= 7) return '****'
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}
