// The built web client at "/", with index.html for unknown page paths; API paths keep their envelopes.
// Files are served like a real front end: compressed (brotli or gzip, made once per file), hashed
// assets cached for good, everything else revalidated by its tag.

import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { RetCode, failure } from '../core/envelope'
import { chooseEncoding, varyOnEncoding } from '../core/compress'
import { clientCsp } from '../core/headers'
import { createAssetCache, type Asset } from './assets'

export const CLIENT_NOT_BUILT = '客户端尚未构建：运行 npm start（或 npx vite build）后再打开'
/** Vite names every file under assets/ by its content: a new build gives new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

function firstSegment(url: string): string {
  return url.split('?')[0]?.split('/')[1] ?? ''
}

export interface ClientSite {
  built: boolean
  /** Answers a request no route took: the client's index.html for page paths, else an envelope 404. */
  notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply>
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

/** The file under `root` that a URL path names, or null for a path that leaves it or cannot be read. */
function fileOf(root: string, urlPath: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (path.includes('\0') || path.includes('\\')) return null
  const file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`)
  return file.startsWith(root + sep) ? file : null
}

function send(request: FastifyRequest, reply: FastifyReply, asset: Asset, cacheControl: string): FastifyReply {
  reply.header('cache-control', cacheControl)
  // A page's policy allows its own inline scripts by their hashes.
  if (asset.type.startsWith('text/html')) reply.header('content-security-policy', clientCsp(inlineScriptHashes(asset.body.toString('utf8'))))
  reply.header('etag', asset.etag)
  reply.header('x-content-type-options', 'nosniff')
  reply.type(asset.type)
  if (asset.encoded) varyOnEncoding(reply)
  if (request.headers['if-none-match'] === asset.etag) return reply.status(304).send()
  const encoding = asset.encoded ? chooseEncoding(request.headers['accept-encoding']) : null
  const body = encoding && asset.encoded ? asset.encoded[encoding] : asset.body
  if (encoding) reply.header('content-encoding', encoding)
  return reply.send(body)
}

/** The picture the page draws before the client's scripts have run, if any (read per request: it follows the data). */
export type FirstPicture = () => Promise<string | undefined> | string | undefined

/**
 * The page's place for the first banner's picture, drawn before the client's scripts have run (the
 * page's own script shows it only when the start address opens the home tab).
 */
const FIRST_PICTURE_SLOT = '<div id="nv-still" aria-hidden="true"></div>'

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The hashes a policy names to allow each inline script of a page, as `sha256-<base64>`. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `sha256-${createHash('sha256').update(code ?? '', 'utf8').digest('base64')}`,
  )
}

/** The page with `picture` in its slot (fetched at once, with high priority); the page as it is without one. */
function withFirstPicture(page: Asset, picture: string | undefined): Asset {
  const html = page.body.toString('utf8')
  if (!picture || !html.includes(FIRST_PICTURE_SLOT)) return page
  const img = `<img src="${escapeAttribute(picture)}" alt="" fetchpriority="high">`
  const body = Buffer.from(
    html.replace(FIRST_PICTURE_SLOT, FIRST_PICTURE_SLOT.replace('></div>', `>${img}</div>`)),
    'utf8',
  )
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
  // Compressed per answer by the server's compression (a page is small).
  return { ...page, body, etag, encoded: null }
}

export function registerClient(
  app: FastifyInstance,
  clientDir: string | undefined,
  apiPrefixes: ReadonlySet<string>,
  firstPicture: FirstPicture = () => undefined,
): ClientSite {
  const root = clientDir ? resolve(clientDir) : ''
  const indexFile = root ? join(root, 'index.html') : ''
  const built = Boolean(root) && existsSync(indexFile)
  const assets = createAssetCache()

  const isPagePath = (request: FastifyRequest): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false
    const path = request.url.split('?')[0] ?? ''
    const last = path.split('/').pop() ?? ''
    return !apiPrefixes.has(firstSegment(path)) && !last.includes('.')
  }

  const site: ClientSite = {
    built,
    async notFound(request, reply) {
      if (built && isPagePath(request)) {
        const page = await assets.get(indexFile)
        if (page) return send(request, reply, withFirstPicture(page, await firstPicture()), REVALIDATE)
      }
      const path = (request.url.split('?')[0] ?? '').slice(0, 200)
      const text = !built && path === '/' ? CLIENT_NOT_BUILT : `未找到接口：${request.method} ${path}`
      return reply.status(404).send(failure(RetCode.notFound, text))
    },
  }

  if (built) {
    app.route({
      method: 'GET',
      url: '/*',
      handler: async (request, reply) => {
        const path = request.url.split('?')[0] ?? '/'
        const file = fileOf(root, path)
        const asset = file ? await assets.get(file) : null
        if (!asset) return site.notFound(request, reply)
        if (file === indexFile) return send(request, reply, withFirstPicture(asset, await firstPicture()), REVALIDATE)
        return send(request, reply, asset, path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)
      },
    })
    // The compressed copies are made in the background, so the first visitor need not wait for them.
    assets.warm(root)
  }
  return site
}
