// `npm run test:postgres`: the server's tests that run on either engine, the contract test and the
// two-engine tests, on a throwaway PostgreSQL cluster (see scripts/postgres.mjs). Tests that read
// the embedded database's rows themselves stay on SQLite (`npm run test:unit`).

import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ROOT } from '../server/launch.mjs'
import { startThrowawayPostgres } from './postgres.mjs'

// The embedded database's own handle (`server.db`, `db.prepare(...)`), or one opened by hand.
const READS_EMBEDDED = /\bserver\.db\b|\{ db\b|\bdb\.(prepare|exec|pragma|transaction)\b|openDb|new Database/

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return testFiles(path)
    return entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const files = [
  ...testFiles(join(ROOT, 'server')).filter((file) => !READS_EMBEDDED.test(readFileSync(file, 'utf8'))),
  join(ROOT, 'server/db/postgres.test.ts'),
  join(ROOT, 'server/db/processes.test.ts'),
  join(ROOT, 'src/api/contract.test.ts'),
].map((file) => relative(ROOT, file))

const cluster = await startThrowawayPostgres()
let run
try {
  run = spawnSync(join(ROOT, 'node_modules/.bin/vitest'), ['run', '--maxWorkers=4', ...new Set(files)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai', TEST_DATABASE_URL: cluster.url },
  })
} finally {
  await cluster.stop()
}
process.exit(run.status ?? 1)
