// Sign-in sessions: a random token per sign-in, kept only as its SHA-256, sent in the header `token`.

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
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

export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomToken()
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now)
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), userId, now, now + SESSION_TTL_MS)
  return token
}

export function revokeSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  return typeof header === 'string' ? header.trim() : ''
}

/** The session of the request's token, or null when it is missing, unknown or expired. */
export function findSession(db: Db, token: string, now = Date.now()): Session | null {
  if (!token) return null
  const tokenHash = sha256Hex(token)
  const row = db.prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash, now) as { userId: number } | undefined
  return row ? { userId: row.userId, tokenHash } : null
}

/** preHandler of every endpoint that needs a signed-in user: "12580" otherwise. */
export function needsSession(db: Db) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const session = findSession(db, tokenOf(request))
    if (!session) throw sessionLost()
    request.session = session
  }
}

/** preHandler of endpoints open to everyone that answer differently for a signed-in viewer. */
export function readSession(db: Db) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    request.session = findSession(db, tokenOf(request))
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
