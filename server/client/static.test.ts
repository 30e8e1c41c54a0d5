/*
 * Runs the built client's routes, the general compression and the API's envelope answers through
 * in-process requests. The first group writes a small client into a temporary folder and shares
 * one server among its tests, so the banner test has to leave the banners table empty again.
 * Compressed bodies are unpacked and compared with the exact source text, which proves both the
 * bytes and the header that names their encoding. The second group uses a bare Fastify app, so
 * that compression is seen apart from the asset cache.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, installCompression } from '../core/compress'
import { envelopeOf, startTestServer, type TestServer } from '../testing'
import { IMMUTABLE, REVALIDATE } from './static'

/**
 * Each of the 4000 characters takes three bytes in UTF-8, so the script is 12,024 bytes and very
 * repetitive. That puts it well over the compression limit, and a wrong charset would show in the
 * comparison.
 */
const SCRIPT = `export const words = ${JSON.stringify('喵'.repeat(4000))}\n`
const INLINE = "document.documentElement.classList.add('x')"
/**
 * Has to equal the slot text in static.ts character for character: withFirstPicture looks for it
 * as a plain string and returns the page unchanged when it is missing.
 */
const SLOT = '<div id="nv-still" aria-hidden="true"></div>'
/**
 * Holds one inline script and one with a src, so the policy test can tell which of them gets a
 * hash. The 400 paragraphs add 3,200 bytes, which makes the page large enough to be compressed.
 */
const PAGE = `<!doctype html><html><head><title>Nuvelo</title><script>${INLINE}</script><script type="module" src="/assets/app-3f2a.js"></script></head><body>${SLOT}${'<p>x</p>'.repeat(400)}</body></html>`

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8')
  return body.toString('utf8')
}

describe('serving the built client', () => {
  let clientDir: string
  let server: TestServer
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'nuvelo-client-'))
    mkdirSync(join(clientDir, 'assets'))
    mkdirSync(join(clientDir, 'static'))
    writeFileSync(join(clientDir, 'index.html'), PAGE)
    writeFileSync(join(clientDir, 'assets', 'app-3f2a.js'), SCRIPT)
    writeFileSync(join(clientDir, 'static', 'tiny.svg'), '<svg/>')
    // Lies in the parent of clientDir, exactly where a path that climbs one level above the root
    // would land. The 404 cases below look for its text.
    writeFileSync(join(tmpdir(), 'outside.js'), 'secret')
    // The files must be written first: registerClient looks for index.html once, when it is
    // called, and adds the file route only if it is there.
    server = await startTestServer({ clientDir })
  })
  afterAll(async () => {
    await server.close()
    rmSync(clientDir, { recursive: true, force: true })
  })

  // The third row refuses brotli with a zero weight, so gzip is taken although the server would
  // otherwise prefer brotli. The last row accepts nothing, and the header must then be absent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['', undefined],
  ])('answers a hashed script accepting "%s" with %s, kept for good', async (accept, encoding) => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/app-3f2a.js', headers: { 'accept-encoding': accept } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/^text\/javascript/)
    expect(response.headers['cache-control']).toBe(IMMUTABLE)
    // Expected on the uncompressed row too: send sets it whenever compressed copies exist, so a
    // shared cache does not give one client's encoding to another.
    expect(response.headers['vary']).toMatch(/accept-encoding/i)
    expect(decoded(encoding, response.rawPayload)).toBe(SCRIPT)
    // A quarter of 12,024 bytes is 3,006.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
  })

  // The three addresses reach the page by different ways. "/" has index.html appended by fileOf,
  // "/index.html" names the file itself, and the login path matches no file, so notFound answers
  // it because its last segment has no dot.
  it.each(['/', '/pages/login/login?x=1', '/index.html'])('serves %s as the page, compressed and revalidated', async (url) => {
    const response = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.headers['cache-control']).toBe(REVALIDATE)
    expect(decoded('br', response.rawPayload)).toBe(PAGE)
    // This request accepts no encoding, yet the tag from the brotli answer still matches, because
    // the tag is made from the uncompressed body.
    const again = await server.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(response.headers['etag']) } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  it('draws the first banner picture in the page, a stored one as WebP data, following the banners', async () => {
    // Taken while there are no banners, as the baseline for the empty slot and for the tag
    // compared further down.
    const plain = await server.app.inject({ method: 'GET', url: '/' })
    expect(plain.body).toContain(SLOT)
    // The banner with the lowest sortNo is the one drawn, so the steps below change the picture by
    // moving a row to the front.
    const insert = (imageUrl: string, href: string, sortNo: number) =>
      run(server.q, sql`INSERT INTO banners (business_type, image_url, href, href_type, sort_no) VALUES (1, ${imageUrl}, ${href}, 0, ${sortNo})`)
    mkdirSync(join(server.ctx.objectsDir, 'banner'), { recursive: true })
    // The unusual size of 75 by 32 is read back from the WebP data, which ties the drawn picture
    // to this very file.
    writeFileSync(join(server.ctx.objectsDir, 'banner', 'stored.png'), await sharp({ create: { width: 75, height: 32, channels: 3, background: '#c8a2e8' } }).png().toBuffer())
    await insert('/cos/banner/stored.png', '/x', 1)
    await insert('/cos/banner/b"2.png', '/x', 2)
    await insert('https://elsewhere.example/b0.png', '/x', 3)
    const drawn = await server.app.inject({ method: 'GET', url: '/' })
    const src = /<div id="nv-still" aria-hidden="true"><img src="data:image\/webp;base64,([^"]+)" alt="" fetchpriority="high"><\/div>/.exec(drawn.body)?.[1]
    expect(await sharp(Buffer.from(src ?? '', 'base64')).metadata()).toMatchObject({ format: 'webp', width: 75, height: 32 })
    // The tag has to follow the picture. With an unchanged tag, a browser holding the old page
    // would be answered 304 and keep the old banner.
    expect(drawn.headers['etag']).not.toBe(plain.headers['etag'])
    // A picture that is not stored here is named by its address, as attribute text only.
    await run(server.q, sql`UPDATE banners SET sort_no = 0 WHERE image_url LIKE '%b"2%'`)
    // At 0 this banner now comes before those at 1 and 3. The login address goes through notFound,
    // which shows that the fallback page carries the picture as well.
    expect((await server.app.inject({ method: 'GET', url: '/pages/login/login' })).body).toContain('<img src="/cos/banner/b&quot;2.png" alt=""')
    await run(server.q, sql`UPDATE banners SET sort_no = -1 WHERE image_url LIKE 'https:%'`)
    expect((await server.app.inject({ method: 'GET', url: '/' })).body).toContain('<img src="https://elsewhere.example/b0.png" alt=""')
    // A stored picture too large to carry in every page keeps its address.
    const noise = Buffer.from(Array.from({ length: 900 * 600 * 3 }, (_, i) => (i * 7919) % 251))
    // Raw pixels have no header, so the size must be given and must fit the buffer: 900 × 600 × 3
    // is 1,620,000 bytes.
    const big = await sharp(noise, { raw: { width: 900, height: 600, channels: 3 } }).png().toBuffer()
    writeFileSync(join(server.ctx.objectsDir, 'banner', 'big.png'), big)
    await insert('/cos/banner/big.png', '/x', -2)
    expect((await server.app.inject({ method: 'GET', url: '/' })).body).toContain('<img src="/cos/banner/big.png" alt=""')
    // The server is shared, so a banner left here would change the page that later tests read.
    await run(server.q, sql`DELETE FROM banners`)
  })

  it("allows the page's own inline script by its hash, and no other", async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' })
    // The hash covers exactly the text between the script tags, in ordinary base64; one added
    // space would give another value.
    const hash = createHash('sha256').update(INLINE, 'utf8').digest('base64')
    const scripts = String(response.headers['content-security-policy']).split('; ').find((rule) => rule.startsWith('script-src'))
    // An exact match, so the script with a src must add no hash of its own: 'self' already allows
    // it.
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`)
    // Answers that are not the page keep the plain policy or none.
    const script = await server.app.inject({ method: 'GET', url: '/assets/app-3f2a.js' })
    expect(String(script.headers['content-security-policy'] ?? '')).not.toContain('sha256')
  })

  it('sends small files as they are', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/static/tiny.svg', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe('<svg/>')
  })

  // The last path decodes to /assets/../../outside.js, which resolves to the file beside the
  // client folder, and fileOf returns null. notFound then sees a dot in the last segment and sends
  // the envelope instead of the page.
  it.each(['/assets/missing.js', '/%2e%2e/outside.js', '/assets/..%2f..%2foutside.js'])('keeps %s to an envelope 404', async (url) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('secret')
  })
})

describe('compressed answers', () => {
  const app = Fastify()
  // About 6,500 bytes as JSON, clearly above the 1 KB limit, while the answer of /small is 8
  // bytes.
  const big = { list: Array.from({ length: 200 }, (_, i) => ({ id: i, text: '一条动态' })) }
  beforeAll(async () => {
    installCompression(app)
    app.get('/big', () => big)
    app.get('/small', () => ({ ok: 1 }))
    await app.ready()
  })
  afterAll(() => app.close())

  it('compresses JSON of 1 KB and more by what the request accepts', async () => {
    const br = await app.inject({ method: 'GET', url: '/big', headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    expect(JSON.parse(decoded('br', br.rawPayload))).toEqual(big)
    const plain = await app.inject({ method: 'GET', url: '/big' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json()).toEqual(big)
  })

  it('leaves small answers alone', async () => {
    const response = await app.inject({ method: 'GET', url: '/small', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.json()).toEqual({ ok: 1 })
  })

  // Brotli at weight 0.5 still beats gzip at its default of 1, so weights do not rank the two; a
  // weight of zero does rule one out. Null means the body goes out as it is.
  it.each([
    ['br;q=0.5, gzip', 'br'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('chooses for "%s": %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected)
  })
})

describe('the API behind the client', () => {
  it('keeps its envelope answers readable under compression', async () => {
    const server = await startTestServer()
    // The request accepts brotli, so this also checks that the envelope can still be read when
    // compression is on offer.
    const response = await server.app.inject({ method: 'POST', url: '/user/noSuchThing', headers: { 'accept-encoding': 'br' } })
    expect(envelopeOf(response).retCode).not.toBe('000000')
    await server.close()
  })
})
