// Entry: `tsx server/main.ts`. Settings from the environment: PORT, HOST, DATA_DIR, DATABASE_URL,
// SERVER_MODE, CLIENT_DIR, ALLOWED_HOSTS, UPLOAD_SECRET.

import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { SERVER_MODES, type ServerMode } from './core/context'
import { allowedHostNames } from './core/hosts'
import { openDataStore } from './db/open'

/**
 * The folder above this one, worked out from the module's own location, so relative DATA_DIR and
 * CLIENT_DIR values mean the same whatever directory the process starts in. An absolute value
 * replaces it in resolve.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

function readMode(value: string | undefined): ServerMode {
  const mode = value || 'development'
  if (!(SERVER_MODES as readonly string[]).includes(mode)) {
    throw new Error(`SERVER_MODE must be one of ${SERVER_MODES.join(', ')}, not "${mode}"`)
  }
  return mode as ServerMode
}

/**
 * Unset or empty gives 8080, while "0" is a non-empty string and passes as 0. Text such as "abc"
 * becomes NaN and "80.5" is no integer, so both throw.
 */
function readPort(value: string | undefined): number {
  const port = Number(value || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}

async function main(): Promise<void> {
  // Mode and port are checked before the data store opens, so a bad value ends the start with
  // nothing to close.
  const mode = readMode(process.env.SERVER_MODE)
  const port = readPort(process.env.PORT)
  const host = process.env.HOST || '127.0.0.1'
  const dataDir = resolve(root, process.env.DATA_DIR || 'data')
  const clientDir = resolve(root, process.env.CLIENT_DIR || 'dist')
  const data = await openDataStore({ dataDir, databaseUrl: process.env.DATABASE_URL })
  const allowedHosts = allowedHostNames(host, process.env.ALLOWED_HOSTS)
  // Shared by every process of one deployment when set; otherwise the one kept in the database.
  const uploadSecret = process.env.UPLOAD_SECRET ? Buffer.from(process.env.UPLOAD_SECRET, 'utf8') : undefined
  const app = await buildApp({ data, mode, dataDir, clientDir, allowedHosts, uploadSecret, logger: { level: mode === 'test' ? 'warn' : 'info' } })

  const close = (): void => {
    // The app closes before the store, so requests still finishing keep their database; finally
    // moves on even when a close fails.
    void app.close().finally(() => {
      void data.close().finally(() => process.exit(0))
    })
  }
  process.once('SIGINT', close)
  process.once('SIGTERM', close)

  await app.listen({ port, host })
  const address = app.server.address()
  // With port 0 the system picks a free port, so the one to print is read from the listening
  // socket.
  const actualPort = typeof address === 'object' && address ? address.port : port
  // An IPv6 host such as ::1 needs brackets, or its colons would run into the port.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`
  console.log(`Nuvelo local server (${mode}) at ${url}, data in ${dataDir}`)
  if (app.clientSite.built) console.log(`Open ${url} in a phone-sized browser window`)
  else console.log(`The client is not built yet (no ${clientDir}/index.html): only the API is served. Run npm start to build it.`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
