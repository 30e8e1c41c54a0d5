// What the seed writes through. The demo community is always made on an embedded database (a
// PostgreSQL one gets a copy of it): the seed's own bulk rows go straight through the SQLite handle,
// and the rows that the server's families make by their rules (accounts, invitations, messages)
// through their repositories on the same connection and transaction.

import type { Db } from '../db/index'
import type { Q } from '../db/engine'

export interface SeedContext {
  db: Db
  q: Q
  objectsDir: string
}
