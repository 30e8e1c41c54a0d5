/*
 * Uploads media to a running test server over its HTTP interface and reads back what is served
 * under /cos/, both for the small versions and for uploads whose bytes contradict their names. A
 * server and a signed-in user are set up before each test, and the server is closed after it. The
 * small copy is made in the background once the upload is answered, so the tests read it straight
 * away and rely on that read waiting for the pending job.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { countOf } from '../testing/community'
import sharp from 'sharp'
import { signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { hasFfmpeg, picture, shortVideo, uploadAs } from '../testing/media'
import { SMALL_WIDTH } from './small'

let server: TestServer
let user: SignedIn

beforeEach(async () => {
  server = await startTestServer()
  user = await signIn(server.app)
})

afterEach(() => server.close())

const read = (url: string) => server.app.inject({ method: 'GET', url })

describe('small versions', () => {
  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
  ] as const)('a %s picture gets a reduced copy of the same kind, ready when first read', async (format, type) => {
    const key = `wide.${format === 'png' ? 'png' : 'jpg'}`
    expect(await uploadAs(server.app, user.token, key, await picture(1200, 900, format))).toBe(204)
    const small = await read(`/cos/small/${key}`)
    expect(small.headers['content-type']).toBe(type)
    // Only the width is fixed, so the height follows the proportions: 1200×900 scaled by 480/1200
    // = 0.4 gives 480×360.
    expect(await sharp(small.rawPayload).metadata()).toMatchObject({ width: SMALL_WIDTH, height: 360 })
  })

  it('a narrow picture keeps its size', async () => {
    await uploadAs(server.app, user.token, 'narrow.png', await picture(200, 100))
    expect(await sharp((await read('/cos/small/narrow.png')).rawPayload).metadata()).toMatchObject({ width: 200, height: 100 })
  })

  it('a picture the resizer cannot read falls back to the original', async () => {
    // A 1×1 BMP: a format browsers show but the resizer does not read.
    const bmp = Buffer.from('Qk06AAAAAAAAADYAAAAoAAAAAQAAAAEAAAABABgAAAAAAAQAAAATCwAAEwsAAAAAAAAAAAAAAAD/AA==', 'base64')
    // The upload succeeds because the content check looks only at the leading bytes, here "BM";
    // the resizer fails later, in the background job, which logs the error.
    expect(await uploadAs(server.app, user.token, 'dot.bmp', bmp)).toBe(204)
    const fallback = await read('/cos/small/dot.bmp')
    expect(fallback.rawPayload.equals(bmp)).toBe(true)
    // Not kept by the browser: a stand-in, not the small copy.
    expect(fallback.headers['cache-control']).toBe('no-cache')
  })

  // The rows hold functions because the user's id is known only after beforeEach has run, while
  // this table is built when the tests are collected.
  it.each([
    ['at the top of the store', (_id: number) => 'cut.png'],
    ["inside the user's folder", (id: number) => `users/${id}/cut.png`],
  ])('a picture cut short, %s, is refused or its small copy falls back to the original', async (_, keyOf) => {
    const whole = await picture(900, 600)
    // The first half keeps the file signature, so the bytes still begin like a picture although
    // the image data ends early.
    const cut = whole.subarray(0, Math.floor(whole.length / 2))
    const key = keyOf(user.userId)
    const status = await uploadAs(server.app, user.token, key, cut)
    if (status !== 204) return expect(status).toBe(400)
    // Without a slash the index is -1, so the folder part is empty and cut.png becomes
    // small/cut.png; users/7/cut.png becomes users/7/small/cut.png.
    const slash = key.lastIndexOf('/')
    const small = await read(`/cos/${key.slice(0, slash + 1)}small/${key.slice(slash + 1)}`)
    expect(small.statusCode).toBe(200)
    expect(small.rawPayload.equals(cut)).toBe(true)
  })

  it("a small copy inside the user's folder is served, and falls back there too", async () => {
    const bmp = Buffer.from('Qk06AAAAAAAAADYAAAAoAAAAAQAAAAEAAAABABgAAAAAAAQAAAATCwAAEwsAAAAAAAAAAAAAAAD/AA==', 'base64')
    expect(await uploadAs(server.app, user.token, `users/${user.userId}/dot.bmp`, bmp)).toBe(204)
    expect((await read(`/cos/users/${user.userId}/small/dot.bmp`)).rawPayload.equals(bmp)).toBe(true)
    await uploadAs(server.app, user.token, `users/${user.userId}/wide.png`, await picture(1200, 900))
    expect(await sharp((await read(`/cos/users/${user.userId}/small/wide.png`)).rawPayload).metadata()).toMatchObject({ width: SMALL_WIDTH })
  })

  it.skipIf(!hasFfmpeg())('a video gets a poster frame as .jpg', async () => {
    expect(await uploadAs(server.app, user.token, 'clip.mp4', shortVideo(640, 360))).toBe(204)
    const poster = await read('/cos/small/clip.jpg')
    expect(poster.headers['content-type']).toBe('image/jpeg')
    // 640×360 scaled by 0.75 gives 480×270.
    expect(await sharp(poster.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: SMALL_WIDTH, height: 270 })
  })
})

describe('what an upload holds', () => {
  it.each([
    ['a page named as a picture', 'page.png', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a picture named as a video', 'fake.mp4', Buffer.alloc(0)],
    ['a script named as a video', 'run.mov', Buffer.from('#!/bin/sh\nrm -rf /\n')],
  ])('refuses %s and keeps nothing', async (_what, key, content) => {
    // An empty buffer in the table marks the row that needs a real picture, which has to be
    // awaited and so is made here.
    const bytes = content.length ? content : await picture(8, 8)
    expect(await uploadAs(server.app, user.token, key, bytes)).toBe(400)
    // File and row are checked separately, since storing an object links the file first and
    // records it afterwards.
    expect((await read(`/cos/${key}`)).statusCode).toBe(404)
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM objects WHERE key = ${key}`)).toBe(0)
  })
})
