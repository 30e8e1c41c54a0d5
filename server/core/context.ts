// What every server family receives when it registers its routes.

import type { Db } from '../db/index'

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

export interface ServerContext {
  db: Db
  mode: ServerMode
  dataDir: string
  /** Root of the local object store: `<dataDir>/objects`. */
  objectsDir: string
  /** Per-process secret from which temporary upload keys are derived. */
  secret: Buffer
  outbox: TestOutbox | null
  /** Largest file one upload may carry. */
  maxUploadBytes: number
}
