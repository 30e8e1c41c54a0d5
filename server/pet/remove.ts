// Deleting a pet archive. The pet's posts stay and lose their pet (the posts' foreign key sets it to
// NULL), its feed logs go with it (cascade); follows, likes and messages that name the pet go too,
// since they would lead nowhere.

import type { Db } from '../db/index'
import { statement } from '../db/statements'

/** Deletes the owner's pet; false when there is no such pet of this owner. */
export function deletePet(db: Db, ownerId: number, petId: number): boolean {
  return db.transaction((): boolean => {
    const owned = statement(db, 'SELECT 1 FROM pets WHERE id = ? AND user_id = ?').pluck().get(petId, ownerId)
    if (!owned) return false
    statement(db, 'DELETE FROM attentions WHERE to_type = 2 AND to_id = ?').run(petId)
    statement(db, 'DELETE FROM praise_logs WHERE business_type = 4 AND business_id = ?').run(petId)
    // 4 names the pet itself, 6 a followed pet.
    statement(db, 'DELETE FROM sys_messages WHERE business_type IN (4, 6) AND business_id = ?').run(petId)
    statement(db, 'DELETE FROM pets WHERE id = ?').run(petId)
    return true
  }).immediate()
}
