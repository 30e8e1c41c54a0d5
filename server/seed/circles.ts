// Seeded circles and crowds, drawn from a stream of their own after everything else: more topics
// (some still without content), more fans of the demo users and more topic memberships, so the
// topic, fans and follow lists all have pages to walk. Nothing seeded before is changed.

import type { SeedContext } from './context'
import { MINUTE } from '../core/time'
import { drawPetPhoto } from './art'
import type { Member } from './members'
import type { Prng } from './prng'
import { sample, seedKeys, storePicture } from './store'
import type { SeedTopic } from './texts'

const MORE_TOPICS: readonly SeedTopic[] = [
  { name: '猫咪冷知识', brief: '呼噜声、踩奶和翻肚皮，都有原因。' },
  { name: '狗狗社交', brief: '带狗狗交朋友，从一次礼貌的嗅闻开始。' },
  { name: '异宠俱乐部', brief: '仓鼠、兔子、鹦鹉和守宫，小众也精彩。' },
  { name: '宠物摄影', brief: '蹲下来，和它们平视，按下快门。' },
  { name: '领养日记', brief: '从救助站到新家，每一步都值得记录。' },
  { name: '宠物出行', brief: '自驾、高铁和飞机，带毛孩子去远方。' },
  { name: '毛孩子穿搭', brief: '小围巾、雨衣和节日装扮。' },
  { name: '铲屎官吐槽', brief: '拆家、挑食和半夜跑酷，欢迎来吐槽。' },
  { name: '宠物用品测评', brief: '猫砂、粮食和玩具，真实体验分享。' },
  { name: '城市宠物友好地图', brief: '能带宠物进的咖啡馆、商场和酒店。' },
]

/** The hand-made demo users come first among the members. */
const DEMO_USERS = 6

export function seedCircles(ctx: SeedContext, random: Prng, members: readonly Member[], now: number): void {
  const { db } = ctx
  const firstSortNo = (db.prepare('SELECT COALESCE(MAX(sort_no), -1) + 1 FROM topics').pluck().get() as number)
  const firstKey = (db.prepare('SELECT COUNT(*) + 1 FROM topics').pluck().get() as number)
  const insertTopic = db.prepare('INSERT INTO topics (topic_name, cover_image, brief, sort_no, created_at) VALUES (?, ?, ?, ?, ?)')
  MORE_TOPICS.forEach((topic, i) => {
    const cover = storePicture(ctx, seedKeys.topic(firstKey + i), drawPetPhoto(random, 240, 240))
    insertTopic.run(topic.name, cover.url, topic.brief, firstSortNo + i, now - (20 - i) * 24 * 60 * MINUTE)
  })
  const topicIds = db.prepare('SELECT id FROM topics ORDER BY id').pluck().all() as number[]

  // Members beyond the demo users follow the demo users, the first two by nearly everyone.
  const follow = db.prepare(`INSERT INTO attentions (user_id, to_type, to_id, created_at) VALUES (?, 1, ?, ?)
    ON CONFLICT (user_id, to_type, to_id) DO NOTHING`)
  const crowd = members.slice(DEMO_USERS)
  members.slice(0, DEMO_USERS).forEach((demo, index) => {
    const count = index < 2 ? crowd.length - 2 : random.int(6, 16)
    sample(random, crowd, count).forEach((fan) => follow.run(fan.id, demo.id, now - random.int(60, 40 * 24 * 60) * MINUTE))
  })

  // The demo users join most circles; everyone else a few of the new ones.
  const join = db.prepare(`INSERT INTO topic_members (topic_id, user_id, created_at) VALUES (?, ?, ?)
    ON CONFLICT (topic_id, user_id) DO NOTHING`)
  const newTopics = topicIds.slice(-MORE_TOPICS.length)
  members.forEach((member, index) => {
    const circles = index < DEMO_USERS ? sample(random, topicIds, random.int(12, 17)) : sample(random, newTopics, random.int(0, 4))
    circles.forEach((topicId) => join.run(topicId, member.id, now - random.int(60, 50 * 24 * 60) * MINUTE))
  })
}
