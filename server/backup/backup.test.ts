/*
 * Runs a backup against a live server process and proves the copy usable. A signed-in member posts
 * comments and uploads pictures in a loop while backupData copies the data folder; the copy is
 * then restored over a folder that already holds a file. Counts of acknowledged writes, taken
 * before and after the backup, bound what the restored database may contain. A second server
 * finally starts on the restored folder to show that it serves both rows and files.
 */
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { dbFileIn } from '../db/index'
import { multipart } from '../testing/index'
import { addressOf, startServerProcess, type ServerProcess } from '../testing/process'
import { picture } from '../testing/media'
import { backupData, restoreData } from './backup'

/**
 * Both lists are filled as a test goes and emptied by splice(0), so a test that fails halfway
 * still leaves no process or folder behind.
 */
const servers: ServerProcess[] = []
const dirs: string[] = []
afterEach(async () => {
  // Processes must end before their folders go, or a running server would have its database
  // removed under it.
  await Promise.all(servers.splice(0).map((server) => server.stop()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A real server on the data folder, in test mode (seeded); answers its address. */
async function startServer(dataDir: string): Promise<string> {
  // Registered before waiting for the start, so a server that fails to come up is stopped too.
  const server = startServerProcess(dataDir)
  servers.push(server)
  return addressOf(await server.started)
}

/**
 * The outcome is read from retCode in the body; the HTTP status is not looked at, so callers
 * compare retCode themselves where it matters.
 */
async function post<T>(base: string, path: string, body: object, token = ''): Promise<{ retCode: string; data: T }> {
  const response = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return response.json() as Promise<{ retCode: string; data: T }>
}

/**
 * The steps depend on each other: the image token fetches its code from a test route, the two
 * together release the SMS code, and that code, read back the same way, buys the session token.
 * The test routes are why the server must run in test mode.
 */
async function signIn(base: string, mobile: string): Promise<string> {
  const image = await post<{ token: string }>(base, '/login/getImageCode', {})
  const imageCode = (await (await fetch(`${base}/__test__/captchaCode?token=${image.data.token}`)).json() as { data: { code: string } }).data.code
  await post(base, '/login/sendMobileCode', { mobile, imageCode, imageToken: image.data.token })
  const verCode = (await (await fetch(`${base}/__test__/smsCode?mobile=${mobile}`)).json() as { data: { code: string } }).data.code
  return (await post<{ token: string }>(base, '/login/loginOrRegister', { mobile, verCode })).data.token
}

it('copies the data while the server takes writes, and the copy restores intact', async () => {
  const work = mkdtempSync(join(tmpdir(), 'nuvelo-backup-'))
  // Data, backup, restored folder and the one restoreData sets aside all lie under this folder, so
  // one entry cleans up everything.
  dirs.push(work)
  const dataDir = join(work, 'data')
  const base = await startServer(dataDir)
  const token = await signIn(base, '13800000051')
  // The comments need an existing post to hang on; its id is read straight from the seeded
  // database, over a read-only connection closed again before the writes start.
  const seeded = new Database(dbFileIn(dataDir), { readonly: true })
  const postId = seeded.prepare('SELECT MIN(id) FROM posts').pluck().get() as number
  seeded.close()
  const photo = await picture(64, 64)

  // Comments and uploads, one after another, acknowledged ones counted, until the backup is done.
  let writing = true
  // Raised after a success answer, so a count stands for writes the server has confirmed, not for
  // those merely sent.
  const acknowledged = { comments: 0, uploads: 0 }
  // Started but not awaited, so it interleaves with the backup below. The flag is read at the top
  // of a round: a round already begun still finishes its comment and its upload.
  const writer = (async () => {
    for (let i = 0; writing; i++) {
      const comment = await post(base, '/commentInfo/add', { businessId: postId, businessType: 1, content: `备份中的评论 ${i}` }, token)
      if (comment.retCode === '000000') acknowledged.comments += 1
      const form = multipart({}, { field: 'file', filename: `p${i}.png`, content: photo, contentType: 'image/png' })
      const upload = await fetch(`${base}/sysFileUpload/upload`, { method: 'POST', headers: { ...form.headers, token }, body: new Uint8Array(form.payload) })
      if (((await upload.json()) as { retCode: string }).retCode === '000000') acknowledged.uploads += 1
    }
  })()
  // Guarantees a lower bound worth testing: without the wait the backup could start at zero
  // comments and the check against `before` would pass on an empty copy.
  while (acknowledged.comments < 5) await new Promise((r) => setTimeout(r, 20))
  // A copy by spread, since the writer keeps changing the original object.
  const before = { ...acknowledged }
  const target = join(work, 'backup')
  const manifest = await backupData(dataDir, target)
  // Only after the writer has ended is the acknowledged count final and fit to be the upper bound.
  writing = false
  await writer
  expect(manifest.objects).toBeGreaterThan(0)

  // Restored over a data folder that held something else: that is kept aside.
  const restored = join(work, 'restored')
  // The folder needs content: restoreData removes an empty one and answers null, which would fail
  // the expectation below.
  mkdirSync(restored)
  writeFileSync(join(restored, 'old.txt'), 'kept')
  const previous = restoreData(target, restored)
  expect(previous && existsSync(join(previous, 'old.txt'))).toBe(true)

  const db = new Database(dbFileIn(restored), { readonly: true })
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
  const comments = db.prepare("SELECT COUNT(*) FROM comments WHERE content LIKE '备份中的评论 %'").pluck().get() as number
  // Every write acknowledged before the copy began is in it; none half-written.
  expect(comments).toBeGreaterThanOrEqual(before.comments)
  // With 5 comments confirmed before the copy and 12 by the end, for example, anything from 5 to
  // 12 is right, depending on when the snapshot was taken.
  expect(comments).toBeLessThanOrEqual(acknowledged.comments)
  const keys = db.prepare("SELECT key FROM objects WHERE key LIKE 'upload/%'").pluck().all() as string[]
  expect(keys.length).toBeGreaterThanOrEqual(before.uploads)
  // Rows and files are copied in separate steps, so each upload row is checked for its file; the
  // key is passed as the message to name the one that is absent.
  for (const key of keys) expect(existsSync(join(restored, 'objects', key)), key).toBe(true)
  db.close()

  // A server starts on the restored folder and serves what it holds.
  const again = await startServer(restored)
  // Sent without a session token: reading the comments back needs no new sign-in.
  const list = await post<unknown[]>(again, '/commentInfo/list', { businessId: postId, businessType: 1, pageNo: 1, pageSize: 5 })
  expect(list.retCode).toBe('000000')
  const key = keys[0] ?? ''
  expect((await fetch(`${again}/cos/${key}`)).status).toBe(200)
}, 120_000)
