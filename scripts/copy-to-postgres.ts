// `npm run db:copy-to-postgres`: copies the embedded community of DATA_DIR (default data/) into the
// empty PostgreSQL database DATABASE_URL names, which it migrates first. The object store stays
// where it is: point the PostgreSQL servers' DATA_DIR at the same folder.

import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import { postgresStore } from '../server/db/engine'
import { dbFileIn, openDb } from '../server/db/index'
import { isPostgresUrl } from '../server/db/open'
import { copyCommunity, isEmpty, migratePostgres, SEED_LOCK } from '../server/db/postgres'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

async function main(): Promise<void> {
  const url = process.env.DATABASE_URL
  if (!isPostgresUrl(url)) throw new Error('Set DATABASE_URL to the postgres:// address of an empty database')
  const file = dbFileIn(resolve(root, process.env.DATA_DIR || 'data'))
  const source = openDb(file)
  const target = postgresStore(url, 1)
  try {
    await migratePostgres(target.db)
    const copied = await target.db.transaction().execute(async (tx) => {
      // The lock the servers seed under: none of them seeds this database meanwhile.
      await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(tx)
      if (!(await isEmpty(tx))) throw new Error('The PostgreSQL database already holds a community; copy only into an empty one')
      return copyCommunity(source, tx)
    })
    for (const [table, rows] of Object.entries(copied)) console.log(`${table}: ${rows}`)
    console.log(`Copied ${file} into ${new URL(url).pathname.slice(1)}`)
  } finally {
    source.close()
    await target.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
