// The pet family's repository: archives, writing them, and a pet's posts.

import { sql } from 'kysely'
import { randomToken } from '../core/crypto'
import type { Page } from '../core/paging'
import { all, atomic, one, run, type Q } from '../db/engine'
import { loadPosts, type PostRecord } from '../post/records'
import { petsOf, type PetRow } from './records'
import { deletePet } from './remove'

/**
 * The values an owner may write, with dates as "yyyy-MM-dd" and weight in grams. Add and update
 * share this shape, so an update replaces all nine columns and a caller can't leave one out to
 * keep its old value.
 */
export interface PetFields {
  avatarUrl: string
  petName: string
  petType: string
  birthDate: string
  sex: string
  homeDate: string
  weight: number
  isSterilization: string
  isMarried: string
}

export function petStore(q: Q) {
  return {
    of: (userId: number) => petsOf(q, userId),

    // Reads any pet, whoever owns it, so a caller that goes on to write must compare user_id
    // itself, as the update route does. The columns have to cover PetRow, since toPetInfo maps
    // them one by one; the followers are counted on each read.
    row: (id: number) => one<PetRow>(q, sql`SELECT p.id, p.user_id, p.pet_name, p.avatar_url, p.pet_type, p.sex, p.birth_date, p.home_date, p.weight,
        p.is_sterilization, p.is_married, p.food_number, p.id_number,
        (SELECT COUNT(*) FROM attentions a WHERE a.to_type = 2 AND a.to_id = p.id) AS fans_count
      FROM pets p WHERE p.id = ${id}`),

    async owns(userId: number, petId: number): Promise<boolean> {
      return (await one(q, sql`SELECT 1 AS owned FROM pets WHERE id = ${petId} AND user_id = ${userId}`)) !== undefined
    },

    // The public number needs the id, which exists only after the insert, so the row first carries
    // a random placeholder. Both writes share one transaction, so a failure between them leaves no
    // pet with a "tmp-" number. Id 57 ends up as "NV957".
    add: (userId: number, pet: PetFields, now = Date.now()) =>
      atomic(q, async (tx) => {
        const row = await one<{ id: number }>(tx, sql`INSERT INTO pets (user_id, pet_name, avatar_url, pet_type, sex, birth_date, home_date, weight,
            is_sterilization, is_married, id_number, created_at)
          VALUES (${userId}, ${pet.petName}, ${pet.avatarUrl}, ${pet.petType}, ${pet.sex}, ${pet.birthDate}, ${pet.homeDate}, ${pet.weight},
            ${pet.isSterilization}, ${pet.isMarried}, ${`tmp-${randomToken(8)}`}, ${now}) RETURNING id`)
        if (!row) throw new Error('pet not inserted')
        // The public number follows from the id, in a range of its own beside the seeded ones.
        await run(tx, sql`UPDATE pets SET id_number = ${`NV9${row.id}`} WHERE id = ${row.id}`)
        return row.id
      }),

    // Resolves the same way when no row matches the pet and its owner, so a caller that must
    // report a missing pet has to look it up first.
    async update(userId: number, petId: number, pet: PetFields): Promise<void> {
      await run(q, sql`UPDATE pets SET pet_name = ${pet.petName}, avatar_url = ${pet.avatarUrl}, pet_type = ${pet.petType}, sex = ${pet.sex},
          birth_date = ${pet.birthDate}, home_date = ${pet.homeDate}, weight = ${pet.weight},
          is_sterilization = ${pet.isSterilization}, is_married = ${pet.isMarried} WHERE id = ${petId} AND user_id = ${userId}`)
    },

    remove: (ownerId: number, petId: number) => deletePet(q, ownerId, petId),

    // Pages count pictures, not posts: a post with three media rows takes three entries and may be
    // split across two pages. The post id settles equal times, which keeps one post's pictures
    // together.
    photos: (petId: number, page: Page) =>
      all<{ dynamicId: number; smallUrl: string }>(q, sql`SELECT m.post_id AS "dynamicId", m.small_url AS "smallUrl" FROM post_media m
        JOIN posts p ON p.id = m.post_id
        WHERE p.pet_id = ${petId} AND p.deleted_at IS NULL
        ORDER BY p.created_at DESC, p.id DESC, m.kind, m.sort_no LIMIT ${page.limit} OFFSET ${page.offset}`),

    /** The pet's posts made in [from, until), newest first. */
    async postsBetween(petId: number, from: number, until: number, page: Page, viewer: number | null): Promise<PostRecord[]> {
      // The upper bound is excluded, so adjoining windows never share a post: one made at 2000
      // belongs to [2000, 3000), not to [1000, 2000).
      const rows = await all<{ id: number }>(q, sql`SELECT id FROM posts
        WHERE pet_id = ${petId} AND deleted_at IS NULL AND created_at >= ${from} AND created_at < ${until}
        ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
      return loadPosts(q, rows.map((r) => r.id), viewer)
    },
  }
}
