/*
 * Has this process and a forked one toggle likes on the same post through separate connections to
 * one SQLite file, then checks that neither met an error and that each user ended with one like.
 * The child reports ready, waits for go and later sends its failure count, so the two bursts can
 * overlap.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { setLike } from '../praise/likes'
import { addPost, addUser } from '../testing/community'
import { sqliteStore } from './engine'
import { openDb } from './index'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('two connections writing to one database file at once', () => {
  it('lose no like and double none: the later writer waits instead of failing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nuvelo-db-'))
    dirs.push(dir)
    const file = join(dir, 'nuvelo.sqlite')
    const db = openDb(file)
    const data = sqliteStore(db)
    const author = addUser(db)
    const postId = addPost(db, author, Date.now())
    const ours = Array.from({ length: 8 }, () => addUser(db))
    const theirs = Array.from({ length: 8 }, () => addUser(db))
    const rounds = 2001 // odd: every user's last toggle adds the like

    const other = fork(fileURLToPath(new URL('../testing/writer-process.ts', import.meta.url)), [JSON.stringify({ file, postId, userIds: theirs, rounds })], {
      execArgv: ['--import', 'tsx'],
    })
    const next = () => new Promise<{ ready?: boolean; failures?: number }>((resolve, reject) => {
      other.once('message', (message) => resolve(message as { failures: number }))
      other.once('error', reject)
    })
    await next() // ready
    // Listen for the result before sending go: a message that arrives with no listener is lost.
    const done = next()
    other.send('go')
    let failures = 0
    for (let round = 0; round < rounds; round++) {
      for (const userId of ours) {
        try {
          // Even rounds add and odd ones remove; the last round is number 2000, an even one.
          await setLike(data.db, userId, 1, postId, round % 2 === 0)
        } catch {
          failures += 1
        }
      }
    }
    // A reply without a count becomes -1, which fails the check below instead of passing for zero.
    const theirFailures = (await done).failures ?? -1
    expect({ ours: failures, theirs: theirFailures }).toEqual({ ours: 0, theirs: 0 })
    const likers = db.prepare('SELECT user_id FROM praise_logs WHERE business_type = 1 AND business_id = ? ORDER BY user_id').pluck().all(postId)
    // Comparing whole sorted lists catches both a missing user and one stored twice.
    expect(likers).toEqual([...ours, ...theirs].sort((a, b) => a - b))
    await data.close()
  }, 30_000)
})
