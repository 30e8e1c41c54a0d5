// A second server process in miniature (run with tsx): its own connection to the same database file, toggling
// likes as fast as it can while the test's own connection does the same.

import { sqliteStore } from '../db/engine'
import { openDb } from '../db/index'
import { setLike } from '../praise/likes'

const { file, postId, userIds, rounds } = JSON.parse(process.argv[2] ?? '{}') as { file: string; postId: number; userIds: number[]; rounds: number }
const data = sqliteStore(openDb(file))
// Starts on the test's word, so both connections write at the same time.
async function toggle(): Promise<void> {
  let failures = 0
  for (let round = 0; round < rounds; round++) {
    for (const userId of userIds) {
      try {
        await setLike(data.db, userId, 1, postId, round % 2 === 0)
      } catch {
        failures += 1
      }
    }
  }
  await data.close()
  process.send?.({ failures })
  process.disconnect()
}

process.once('message', () => void toggle())
process.send?.({ ready: true })
