// The built web client at "/", with index.html for unknown page paths; API paths keep their envelopes.

import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { RetCode, failure } from '../core/envelope'

export const CLIENT_NOT_BUILT = '客户端尚未构建：运行 npm start（或 npx vite build）后再打开'

function firstSegment(url: string): string {
  return url.split('?')[0]?.split('/')[1] ?? ''
}

export interface ClientSite {
  built: boolean
  /** Answers a request no route took: the client's index.html for page paths, else an envelope 404. */
  notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply
}

/**
 * Records the first path segment of every route registered from here on (the API families), so
 * the page fallback never hides an API 404. Call before the families register their routes.
 */
export function watchApiPrefixes(app: FastifyInstance): Set<string> {
  const prefixes = new Set<string>()
  app.addHook('onRoute', (route) => {
    const segment = firstSegment(route.url)
    if (segment && !segment.includes('*')) prefixes.add(segment)
  })
  return prefixes
}

export async function registerClient(app: FastifyInstance, clientDir: string | undefined, apiPrefixes: ReadonlySet<string>): Promise<ClientSite> {
  const indexFile = clientDir ? join(clientDir, 'index.html') : ''
  const built = Boolean(clientDir) && existsSync(indexFile)
  if (built && clientDir) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', decorateReply: false, index: ['index.html'] })
  }

  const isPagePath = (request: FastifyRequest): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false
    const path = request.url.split('?')[0] ?? ''
    const last = path.split('/').pop() ?? ''
    return !apiPrefixes.has(firstSegment(path)) && !last.includes('.')
  }

  return {
    built,
    notFound(request, reply) {
      if (built && isPagePath(request)) {
        return reply.type('text/html; charset=utf-8').send(readFileSync(indexFile))
      }
      const path = (request.url.split('?')[0] ?? '').slice(0, 200)
      const text = !built && path === '/' ? CLIENT_NOT_BUILT : `未找到接口：${request.method} ${path}`
      return reply.status(404).send(failure(RetCode.notFound, text))
    },
  }
}
