// What a request may be before any endpoint sees it: numbers finite and within range, and an
// envelope for every request that never reaches a route (a broken address, a broken request line,
// headers too large, a request too slow).

import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, RetCode, failure } from './envelope'

/** Largest JSON or form body an endpoint takes unless it says otherwise (uploads have their own limits). */
export const BODY_LIMIT = 64 * 1024
/** For endpoints that take a rich text (an article's HTML): their routes set `bodyLimit` to it. */
export const RICH_TEXT_BODY_LIMIT = 1024 * 1024

/** How long a connection may keep the server waiting. */
export interface ConnectionLimits {
  /** Silence on a connection (a stalled body, a half-sent header) before it is cut off. */
  idleMs: number
  /** A whole request, the longest upload included. */
  requestMs: number
  /** The request's headers. */
  headersMs: number
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 30_000,
  requestMs: 10 * 60_000,
  headersMs: 20_000,
  keepAliveMs: 5_000,
}

/** Largest id or count a field may carry: beyond it a number is no longer exact in JavaScript. */
const MAX_INTEGER = Number.MAX_SAFE_INTEGER

type JsonSchema = Record<string, unknown>

/**
 * Gives every number of a schema both bounds unless it has them, so "Infinity", "1e400" or a
 * 20-digit id is refused as out of range instead of reaching SQLite as a floating-point value.
 */
function boundNumbers(schema: unknown): void {
  if (!schema || typeof schema !== 'object') return
  if (Array.isArray(schema)) {
    schema.forEach(boundNumbers)
    return
  }
  const node = schema as JsonSchema
  const types = Array.isArray(node['type']) ? (node['type'] as unknown[]) : [node['type']]
  const limit = types.includes('integer') ? MAX_INTEGER : types.includes('number') ? Number.MAX_VALUE : 0
  if (limit && node['enum'] === undefined) {
    node['maximum'] ??= limit
    node['minimum'] ??= -limit
  }
  for (const value of Object.values(node)) if (value && typeof value === 'object') boundNumbers(value)
}

/** The path of the first number in `value` that is not finite, or null. */
function nonFinitePath(value: unknown, path: string, depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path
  if (!value || typeof value !== 'object' || depth > 8) return null
  for (const [key, item] of Object.entries(value)) {
    const found = nonFinitePath(item, path ? `${path}.${key}` : key, depth + 1)
    if (found !== null) return found
  }
  return null
}

/**
 * The validator turns the text "Infinity" into a number and, for a required field, lets it pass its
 * bounds; what reaches a handler is checked once more here.
 */
export function refuseNonFinite(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const field = nonFinitePath(request.query, '') ?? nonFinitePath(request.body, '')
    done(field === null ? undefined : new ApiError(RetCode.invalid, `参数错误：${field} 超出范围`))
  })
}

/** A registered endpoint and the fields of its body or query that must be numbers. */
export interface RouteInfo {
  method: string
  url: string
  numberFields: string[]
  /** The endpoint's own body limit, where it sets one (rich texts). */
  bodyLimit?: number
}

function numberFieldsOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties ?? {}
  return Object.entries(properties)
    .filter(([, field]) => field.type === 'integer' || field.type === 'number')
    .map(([name]) => name)
}

/**
 * Every route registered from here on gets bounded numbers in its schema; answers the list of
 * those routes as they register.
 */
export function boundRouteNumbers(app: FastifyInstance): RouteInfo[] {
  const routes: RouteInfo[] = []
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, unknown> | undefined
    if (schema) for (const part of ['body', 'querystring', 'params', 'headers']) boundNumbers(schema[part])
    const numberFields = [...new Set([...numberFieldsOf(schema?.['body']), ...numberFieldsOf(schema?.['querystring'])])]
    const own = route.bodyLimit === undefined ? {} : { bodyLimit: route.bodyLimit }
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, numberFields, ...own })
  })
  return routes
}

const FRAMEWORK_TEXT: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址不合法',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
}

/** Refusals of the router itself (a malformed "%" escape in the address and the like). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(400).send(failure(RetCode.invalid, FRAMEWORK_TEXT[error.code] ?? '请求无效'))
}

const CLIENT_ERRORS: Record<string, { status: number; retCode: string; text: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, retCode: RetCode.invalid, text: '请求头过大' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, retCode: RetCode.invalid, text: '请求超时' },
}

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request, in the envelope, then
 * closes the connection.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const known = (error.code && CLIENT_ERRORS[error.code]) || { status: 400, retCode: RetCode.invalid, text: '请求格式错误' }
  const body = JSON.stringify(failure(known.retCode, known.text))
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${known.status} ${STATUS_CODES[known.status] ?? ''}\r\n`
      + `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy(error)
}
