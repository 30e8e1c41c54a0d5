// Choosing the engine: PostgreSQL when DATABASE_URL names one, else the embedded SQLite file in
// the data folder. Either way the schema is brought up to date before the server uses it.

import { postgresStore, sqliteStore, type DataStore } from './engine'
import { dbFileIn, openDb } from './index'
import { migratePostgres } from './postgres'

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//.test(url)
}

export async function openDataStore(options: { dataDir: string; databaseUrl?: string }): Promise<DataStore> {
  const { databaseUrl } = options
  if (databaseUrl !== undefined && databaseUrl !== '') {
    if (!isPostgresUrl(databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// address')
    const data = postgresStore(databaseUrl)
    try {
      await migratePostgres(data.db)
    } catch (error) {
      await data.close()
      throw error
    }
    return data
  }
  return sqliteStore(openDb(dbFileIn(options.dataDir)))
}
