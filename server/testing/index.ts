// Test helpers: a server on an in-memory database with a throw-away data folder, signing in,
// and hand-built multipart bodies.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../app'
import type { AddressRates, ServerContext, ServerMode } from '../core/context'
import type { Envelope } from '../core/envelope'
import type { ConnectionLimits } from '../core/requests'
import { sql } from 'kysely'
import { postgresStore, sqliteStore, type DataStore, type Q } from '../db/engine'
import { migratePostgres } from '../db/postgres'
import { openDb, type Db } from '../db/index'

export interface TestServer {
  app: FastifyInstance
  /** The embedded database under the server, for tests that look at the rows themselves. */
  db: Db
  /** The same database behind the repositories' seam. */
  q: Q
  ctx: ServerContext
  dataDir: string
  close(): Promise<void>
}

let databases = 0

/**
 * The database of one test server: in memory, or with TEST_DATABASE_URL (a PostgreSQL cluster's
 * address) a fresh PostgreSQL database of its own, dropped afterwards.
 */
export async function testDataStore(): Promise<{ data: DataStore; drop: () => Promise<void> }> {
  const cluster = process.env.TEST_DATABASE_URL
  if (!cluster) return { data: sqliteStore(openDb(':memory:')), drop: () => Promise.resolve() }
  const name = `nuvelo_test_${process.pid}_${++databases}`
  const admin = postgresStore(cluster, 1)
  await sql`CREATE DATABASE ${sql.id(name)}`.execute(admin.db)
  const url = new URL(cluster)
  url.pathname = `/${name}`
  const data = postgresStore(url.toString(), 4)
  await migratePostgres(data.db)
  return {
    data,
    drop: async () => {
      await sql`DROP DATABASE IF EXISTS ${sql.id(name)}`.execute(admin.db)
      await admin.close()
    },
  }
}

export async function startTestServer(options: { mode?: ServerMode; clientDir?: string; seed?: boolean; maxUploadBytes?: number; connectionLimits?: ConnectionLimits; addressRates?: AddressRates | null } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-server-'))
  const { data, drop } = await testDataStore()
  const embedded = data.sqlite
  const app = await buildApp({ data, mode: options.mode ?? 'test', dataDir, clientDir: options.clientDir, seed: options.seed ?? false, maxUploadBytes: options.maxUploadBytes, connectionLimits: options.connectionLimits, addressRates: options.addressRates })
  return {
    app,
    get db(): Db {
      if (!embedded) throw new Error('this test reads the embedded database itself; it runs on SQLite only')
      return embedded
    },
    q: data.db,
    ctx: app.serverContext,
    dataDir,
    async close() {
      await app.close()
      await data.close()
      await drop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export function envelopeOf<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return response.json<Envelope<T>>()
}

/** POST a JSON body (or none) with an optional session token; answers the envelope. */
export async function call<T = unknown>(app: FastifyInstance, url: string, body?: object, token?: string, method: InjectOptions['method'] = 'POST'): Promise<Envelope<T>> {
  // An undefined token sends no header at all. An empty object still counts as a body and is sent
  // as JSON; only a missing body leaves the payload out.
  const response = await app.inject({ method, url, headers: token === undefined ? {} : { token }, ...(body ? { payload: body } : {}) })
  return envelopeOf<T>(response)
}

/** A fresh captcha and the characters drawn on it (read from the test outbox). */
export async function captcha(app: FastifyInstance): Promise<{ token: string; code: string; imageBase64: string }> {
  const { data } = await call<{ token: string; imageBase64: string }>(app, '/login/getImageCode')
  if (!data) throw new Error('no captcha')
  // The picture's token is the key under which the outbox keeps its characters.
  const code = app.serverContext.outbox?.captchaCodes.get(data.token)
  if (!code) throw new Error('captcha not in the outbox')
  return { ...data, code }
}

/** `type` "bind" asks for the code that binds the number to the signed-in account. */
export async function requestSmsCode(app: FastifyInstance, mobile: string, type = 'login'): Promise<string> {
  const image = await captcha(app)
  await call(app, '/login/sendMobileCode', { mobile, type, imageCode: image.code, imageToken: image.token })
  const code = app.serverContext.outbox?.smsCodes.get(mobile)
  if (!code) throw new Error(`no SMS code for ${mobile}`)
  return code
}

export interface SignedIn {
  token: string
  userId: number
}

/**
 * Runs the whole captcha, SMS and login sequence. The route also registers unknown numbers, so no
 * user has to exist beforehand. Tests needing two users must pass different numbers, since the
 * default is the same each time.
 */
export async function signIn(app: FastifyInstance, mobile = '13800138000'): Promise<SignedIn> {
  const verCode = await requestSmsCode(app, mobile)
  const { data } = await call<{ token: string; userInfo: { userId: number } }>(app, '/login/loginOrRegister', { mobile, verCode })
  // Thrown here so a refused login fails at its cause and not later on an undefined token.
  if (!data) throw new Error('sign-in refused')
  return { token: data.token, userId: data.userInfo.userId }
}

export interface MultipartFile {
  field: string
  filename: string
  content: Buffer
  contentType?: string
}

/** A multipart/form-data body: text fields in order, then the file (as the object store expects). */
export function multipart(fields: Record<string, string>, file?: MultipartFile): { payload: Buffer; headers: Record<string, string> } {
  // Fixed, so bodies are repeatable; no field value or file content may contain this delimiter.
  const boundary = '----nuvelo-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    // A blank line separates a part's headers from its value: the field key=a becomes the
    // delimiter line, its disposition header, an empty line and then a.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`))
    // The content goes in as raw bytes, because turning it into a string would damage binary
    // files. The line break after it belongs to the next delimiter, not to the file.
    chunks.push(file.content, Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The header must name the same boundary as the body, so send both together.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
