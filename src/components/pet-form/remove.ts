// Deleting a pet archive, from the archive list and from the edit screen: the owner confirms, the
// server deletes (the pet's posts stay, without the pet), and the user is told.

import { isInFlightError } from '@/api/guard'
import { deletePet } from '@/api/pet'
import { asText } from '@/api/records/common'
import type { PetInfo } from '@/api/records/pet'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'

const REMOVE_PET_TITLE = '确定删除？'
const REMOVED_PET_TOAST = '已删除'
export const REMOVED_PET_MS = 2000

function removePetQuestion(petName: unknown): string {
  return `删除后“${asText(petName)}”的档案将无法恢复，它的动态会保留`
}

/** Asks, then deletes the pet; true once the server deleted it. */
export async function confirmRemovePet(pet: Pick<PetInfo, 'petId' | 'petName'>): Promise<boolean> {
  const p = platform()
  const { confirm } = await p.ui.showModal({ title: REMOVE_PET_TITLE, content: removePetQuestion(pet.petName) })
  if (!confirm) return false
  try {
    await deletePet(pet.petId)
  } catch (error) {
    // A refusal was shown by the request layer; a second tap while one is on its way is none.
    if (!isInFlightError(error)) logFailure('删除宠物失败', error)
    return false
  }
  p.ui.showToast({ title: REMOVED_PET_TOAST, icon: 'success', duration: REMOVED_PET_MS })
  return true
}
