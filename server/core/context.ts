// What every server family receives when it registers its routes.

import type { Stores } from '../stores'
import type { Rate, Throttle } from './throttle'

export type ServerMode = 'development' | 'test'

export const SERVER_MODES: readonly ServerMode[] = ['development', 'test']

/**
 * Test mode only: the last one-time codes the server produced, so browser tests can sign in
 * without reading images or a phone. Absent in every other mode.
 */
export interface TestOutbox {
  smsCodes: Map<string, string>
  captchaCodes: Map<string, string>
}

/**
 * Limits per client address on what strangers could otherwise use up: captchas and SMS codes sent,
 * and guesses of SMS codes (signing in, binding a number).
 */
export interface AddressRates {
  captcha: Rate
  smsCode: Rate
  codeGuess: Rate
}

export const ADDRESS_RATES: AddressRates = {
  captcha: { limit: 20, windowMs: 60_000 },
  smsCode: { limit: 5, windowMs: 10 * 60_000 },
  codeGuess: { limit: 10, windowMs: 10 * 60_000 },
}

export interface ServerContext {
  /** Every family's repository: the only way routes reach the data. */
  stores: Stores
  mode: ServerMode
  dataDir: string
  /** Root of the local object store: `<dataDir>/objects`. */
  objectsDir: string
  /** The secret temporary upload keys are derived from: the same in every process on one database. */
  secret: Buffer
  outbox: TestOutbox | null
  /** Largest file one upload may carry. */
  maxUploadBytes: number
  /** Per client address; null lifts them (test mode: every browser test comes from one address). */
  throttles: { [K in keyof AddressRates]: Throttle } | null
}
