// A throwaway PostgreSQL cluster for tests and the server bench: initdb in a temporary folder, a
// free port on 127.0.0.1, trust sign-in for the one local role; removed by stop(). PostgreSQL
// refuses to run as root, so as root the cluster runs as the `postgres` account (Debian's package
// makes it) or `nobody`. Binaries from PG_BIN, else Debian's /usr/lib/postgresql/<n>/bin, else PATH.

import { execFileSync, spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import pg from 'pg'
import { freePort } from '../server/launch.mjs'

const ROLE = 'nuvelo'

function findPostgresBin() {
  if (process.env.PG_BIN) return process.env.PG_BIN
  const debian = '/usr/lib/postgresql'
  if (existsSync(debian)) {
    const versions = readdirSync(debian).filter((v) => existsSync(join(debian, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a))
    if (versions[0]) return join(debian, versions[0], 'bin')
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (existsSync(join(dir, 'initdb'))) return dir
  }
  return null
}

function runAsUser() {
  if (process.getuid?.() !== 0) return null
  for (const name of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', name]).status === 0) return name
  }
  throw new Error('running as root and no postgres or nobody account to run PostgreSQL as')
}

function runner(user) {
  return (command, args) => (user ? execFileSync('runuser', ['-u', user, '--', command, ...args], { stdio: 'pipe' }) : execFileSync(command, args, { stdio: 'pipe' }))
}

/** Starts the cluster; answers its address (database `postgres`), `freshDatabase()` and `stop()`. */
export async function startThrowawayPostgres() {
  const bin = findPostgresBin()
  if (!bin) throw new Error('no PostgreSQL binaries (install Debian\'s postgresql package or set PG_BIN)')
  const user = runAsUser()
  const run = runner(user)
  const dir = mkdtempSync(join(tmpdir(), 'nuvelo-pg-'))
  chmodSync(dir, 0o777)
  const dataDir = join(dir, 'data')
  const port = await freePort()
  let started = false
  const stop = async () => {
    if (started) {
      try {
        run(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop'])
      } catch {
        // already gone
      }
    }
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    run(join(bin, 'initdb'), ['-D', dataDir, '-U', ROLE, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'])
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`
    run(join(bin, 'pg_ctl'), ['-D', dataDir, '-o', options, '-l', join(dir, 'log'), '-w', 'start'])
    started = true
  } catch (error) {
    await stop()
    throw new Error(`PostgreSQL did not start: ${error.stderr?.toString() || error.message}`, { cause: error })
  }
  const url = `postgres://${ROLE}@127.0.0.1:${port}/postgres`
  let count = 0
  return {
    url,
    /** A new empty database on the cluster; answers its address. */
    async freshDatabase() {
      const name = `nuvelo_${process.pid}_${++count}`
      const client = new pg.Client({ connectionString: url })
      await client.connect()
      try {
        await client.query(`CREATE DATABASE ${name}`)
      } finally {
        await client.end()
      }
      return `postgres://${ROLE}@127.0.0.1:${port}/${name}`
    },
    stop,
  }
}
