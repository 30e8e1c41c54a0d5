// Sign-in sessions: a random token per sign-in, kept only as its SHA-256, sent in the header `token`.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { sql } from 'kysely'
import { one, run, type Q } from '../db/engine'
import { randomToken, sha256Hex } from './crypto'
import { sessionLost } from './envelope'
import { DAY } from './time'

export const SESSION_TTL_MS = 30 * DAY

export interface Session {
  userId: number
  tokenHash: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `needsSession` (and `readSession`) when the request carries a valid token. */
    session: Session | null
  }
}

export async function createSession(q: Q, userId: number, now = Date.now()): Promise<string> {
  const token = randomToken()
  await run(q, sql`DELETE FROM sessions WHERE user_id = ${userId} AND expires_at <= ${now}`)
  await run(q, sql`INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
    VALUES (${sha256Hex(token)}, ${userId}, ${now}, ${now + SESSION_TTL_MS})`)
  return token
}

/** The sessions repository: what requests need to know who sends them. */
export function sessionStore(q: Q) {
  return {
    find: (token: string, now = Date.now()) => findSession(q, token, now),
    revoke: async (tokenHash: string): Promise<void> => {
      await run(q, sql`DELETE FROM sessions WHERE token_hash = ${tokenHash}`)
    },
    /** Ends every session of a number's account; answers how many. */
    revokeAllOfMobile: (mobile: string): Promise<number> =>
      run(q, sql`DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE mobile = ${mobile})`),
  }
}

export type SessionStore = ReturnType<typeof sessionStore>

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  return typeof header === 'string' ? header.trim() : ''
}

/** The session of the request's token, or null when it is missing, unknown or expired. */
async function findSession(q: Q, token: string, now = Date.now()): Promise<Session | null> {
  if (!token) return null
  const tokenHash = sha256Hex(token)
  const row = await one<{ userId: number }>(q, sql`SELECT user_id AS "userId" FROM sessions WHERE token_hash = ${tokenHash} AND expires_at > ${now}`)
  return row ? { userId: row.userId, tokenHash } : null
}

/** preHandler of every endpoint that needs a signed-in user: "12580" otherwise. */
export function needsSession(sessions: SessionStore) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const session = await sessions.find(tokenOf(request))
    if (!session) throw sessionLost()
    request.session = session
  }
}

/** preHandler of endpoints open to everyone that answer differently for a signed-in viewer. */
export function readSession(sessions: SessionStore) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    request.session = await sessions.find(tokenOf(request))
  }
}

/** The session set by `needsSession`; a route without that preHandler is a programming error. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw sessionLost()
  return request.session
}

/** The signed-in viewer of a route with `readSession`, or null for anyone else. */
export function viewerOf(request: FastifyRequest): number | null {
  return request.session?.userId ?? null
}
