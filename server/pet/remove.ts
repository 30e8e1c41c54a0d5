// Deleting a pet archive. The pet's posts stay and lose their pet (the posts' foreign key sets it to
// NULL), its feed logs go with it (cascade); follows, likes and messages that name the pet go too,
// since they would lead nowhere.

import { sql } from 'kysely'
import { atomic, one, run, type Q } from '../db/engine'

/** Deletes the owner's pet; false when there is no such pet of this owner. */
export function deletePet(q: Q, ownerId: number, petId: number): Promise<boolean> {
  return atomic(q, async (tx): Promise<boolean> => {
    const owned = await one(tx, sql`SELECT 1 AS owned FROM pets WHERE id = ${petId} AND user_id = ${ownerId}`)
    if (!owned) return false
    await run(tx, sql`DELETE FROM attentions WHERE to_type = 2 AND to_id = ${petId}`)
    await run(tx, sql`DELETE FROM praise_logs WHERE business_type = 4 AND business_id = ${petId}`)
    // 4 names the pet itself, 6 a followed pet.
    await run(tx, sql`DELETE FROM sys_messages WHERE business_type IN (4, 6) AND business_id = ${petId}`)
    await run(tx, sql`DELETE FROM pets WHERE id = ${petId}`)
    return true
  })
}
