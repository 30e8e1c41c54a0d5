// Entry: `tsx server/main.ts`. Settings from the environment: PORT, HOST, DATA_DIR, SERVER_MODE, CLIENT_DIR,
// ALLOWED_HOSTS.

import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { SERVER_MODES, type ServerMode } from './core/context'
import { allowedHostNames } from './core/hosts'
import { dbFileIn, openDb } from './db/index'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

function readMode(value: string | undefined): ServerMode {
  const mode = value || 'development'
  if (!(SERVER_MODES as readonly string[]).includes(mode)) {
    throw new Error(`SERVER_MODE must be one of ${SERVER_MODES.join(', ')}, not "${mode}"`)
  }
  return mode as ServerMode
}

function readPort(value: string | undefined): number {
  const port = Number(value || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}

async function main(): Promise<void> {
  const mode = readMode(process.env.SERVER_MODE)
  const port = readPort(process.env.PORT)
  const host = process.env.HOST || '127.0.0.1'
  const dataDir = resolve(root, process.env.DATA_DIR || 'data')
  const clientDir = resolve(root, process.env.CLIENT_DIR || 'dist')
  const db = openDb(dbFileIn(dataDir))
  const allowedHosts = allowedHostNames(host, process.env.ALLOWED_HOSTS)
  const app = await buildApp({ db, mode, dataDir, clientDir, allowedHosts, logger: { level: mode === 'test' ? 'warn' : 'info' } })

  const close = (): void => {
    void app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  }
  process.once('SIGINT', close)
  process.once('SIGTERM', close)

  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`
  console.log(`Nuvelo local server (${mode}) at ${url}, data in ${dataDir}`)
  if (app.clientSite.built) console.log(`Open ${url} in a phone-sized browser window`)
  else console.log(`The client is not built yet (no ${clientDir}/index.html): only the API is served. Run npm start to build it.`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
