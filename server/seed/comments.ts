// Seeded comment threads on posts and articles, in a fixed pattern down the feed so every rule of the
// comment lists shows: posts without comments, posts with exactly five, threads of five and of six
// replies (either side of the reply page's threshold), long threads that page on the reply page,
// answers to answers, and liked comments.

import type { Db } from '../db/index'
import { MINUTE } from '../core/time'
import type { Prng } from './prng'
import { cycle, sample } from './store'

const COMMENTS: readonly string[] = [
  '太可爱了吧！', '这眼神绝了', '我家那只也这样', '求同款猫窝链接', '好治愈，看一天都不腻', '毛色真好，平时吃什么？',
  '哈哈哈哈笑死', '想 rua', '好乖啊', '这是什么品种呀？', '拍得真好看', '每天都来看一眼', '羡慕了',
  '<b>加粗</b>不会生效，这里只是文字', '我也想养一只', '好有灵性', '今天也是被萌到的一天', '关注了，多发点',
]

const REPLIES: readonly string[] = [
  '谢谢喜欢～', '是的呢', '哈哈哈同感', '链接私信你啦', '吃的普通猫粮', '英短蓝猫', '欢迎常来', '确实',
  '真的假的', '我也觉得', '下次多拍点', '+1', '同问', '它平时可调皮了',
]

/** Top-level comments per post by its place in the feed (newest first), repeating. */
const PATTERN: readonly { comments: number; replies: readonly number[] }[] = [
  // A long thread first: it pages on the reply page.
  { comments: 7, replies: [20, 1, 0, 2] },
  { comments: 5, replies: [0, 2, 1, 0, 3] },
  { comments: 0, replies: [] },
  { comments: 2, replies: [6, 5] },
  { comments: 3, replies: [1, 0, 0] },
  { comments: 0, replies: [] },
  { comments: 5, replies: [4, 0, 0, 1, 0] },
  { comments: 1, replies: [12] },
]

interface Thing {
  type: 1 | 2
  id: number
  createdAt: number
}

export function seedComments(db: Db, random: Prng, now: number): void {
  const userIds = db.prepare('SELECT id FROM users WHERE mobile IS NOT NULL ORDER BY id').pluck().all() as number[]
  const posts = (db.prepare('SELECT id, created_at AS createdAt FROM posts WHERE deleted_at IS NULL ORDER BY created_at DESC, id DESC').all() as Array<{ id: number; createdAt: number }>)
    .map((p) => ({ ...p, type: 1 as const }))
  const articles = (db.prepare('SELECT id, created_at AS createdAt FROM articles WHERE deleted_at IS NULL ORDER BY created_at DESC, id DESC').all() as Array<{ id: number; createdAt: number }>)
    .map((a) => ({ ...a, type: 2 as const }))
  const insert = db.prepare(`INSERT INTO comments (business_type, business_id, user_id, parent_id, root_id, content, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const like = db.prepare('INSERT OR IGNORE INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (3, ?, ?, ?)')
  const commentText = cycle(random, COMMENTS)
  const replyText = cycle(random, REPLIES)

  // Times move forward from the thing's creation and never pass the present.
  const clock = (thing: Thing) => {
    let at = thing.createdAt
    return () => {
      at = Math.min(now - MINUTE, at + random.int(1, 90) * MINUTE)
      return at
    }
  }

  function seedThread(thing: Thing, comments: number, replies: readonly number[]): void {
    const tick = clock(thing)
    for (let n = 0; n < comments; n++) {
      const author = random.pick(userIds)
      // Written oldest first; the list shows the newest first, so the pattern's first thread leads.
      const rootId = Number(insert.run(thing.type, thing.id, author, null, null, commentText(), tick()).lastInsertRowid)
      const thread = [rootId]
      for (let r = 0; r < (replies[comments - 1 - n] ?? 0); r++) {
        // Most replies answer the starter; some answer an earlier reply of the thread.
        const parentId = thread.length > 1 && random.next() < 0.3 ? random.pick(thread.slice(1)) : rootId
        thread.push(Number(insert.run(thing.type, thing.id, random.pick(userIds), parentId, rootId, replyText(), tick()).lastInsertRowid))
      }
      for (const commentId of thread) {
        sample(random, userIds, random.pick([0, 0, 1, 2, 4])).forEach((userId) => like.run(commentId, userId, tick()))
      }
    }
  }

  posts.forEach((post, i) => {
    const plan = PATTERN[i % PATTERN.length]
    if (plan) seedThread(post, plan.comments, plan.replies)
  })
  articles.forEach((article, i) => {
    const plan = PATTERN[(i + 1) % PATTERN.length]
    if (plan) seedThread(article, plan.comments, plan.replies)
  })
}
