// Seeded relations: likes on posts and articles, follows between members and of pets, and topic
// memberships. All are rows, so every count the client shows is a count of them.

import type { SeedContext } from './context'
import type { SeededContent } from './content'
import type { Member } from './members'
import type { Prng } from './prng'
import { sample } from './store'

export function seedRelations(ctx: SeedContext, random: Prng, members: readonly Member[], content: SeededContent, now: number): void {
  const { db } = ctx
  const like = db.prepare('INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (?, ?, ?, ?)')
  const likeAll = (type: 1 | 2, ids: readonly number[]) => {
    for (const id of ids) {
      const likers = sample(random, members, random.pick([0, 1, 2, 3, 5, 8, 12, 18]))
      likers.forEach((member, i) => like.run(type, id, member.id, now - (i + 1) * 60_000))
    }
  }
  likeAll(1, content.postIds)
  likeAll(2, content.articleIds)

  const follow = db.prepare('INSERT INTO attentions (user_id, to_type, to_id, created_at) VALUES (?, ?, ?, ?)')
  members.forEach((member, index) => {
    const others = members.filter((m) => m.id !== member.id)
    // The demo users follow many, so their followed feed has pages of its own.
    const count = index < 6 ? 12 : random.int(1, 7)
    sample(random, others, count).forEach((target, i) => follow.run(member.id, 1, target.id, now - i * 3_600_000))
    const pets = others.flatMap((m) => m.pets)
    sample(random, pets, random.int(0, 3)).forEach((pet) => follow.run(member.id, 2, pet.id, now))
  })

  const join = db.prepare('INSERT INTO topic_members (topic_id, user_id, created_at) VALUES (?, ?, ?)')
  for (const topicId of content.topicIds.values()) {
    sample(random, members, random.int(2, members.length)).forEach((member) => join.run(topicId, member.id, now))
  }
}
