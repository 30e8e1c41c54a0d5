// The screen that edits a pet archive: the shared form filled from the pet, saved with /petInfo/update;
// deleting the pet from here goes back once it is done.

import { ref, type Ref } from 'vue'
import { getPetById, updatePet } from '@/api/pet'
import type { PetInfo } from '@/api/records/pet'
import { platform } from '@/platform'
import type { ScreenModel, ScreenQuery } from '@/screen'
import { logFailure } from '@/utils/log'
import { createPetForm, type PetFormModel } from '@/components/pet-form/form'
import { confirmRemovePet, REMOVED_PET_MS } from '@/components/pet-form/remove'

const SAVED_TOAST = '修改完成'
const SAVED_MS = 2000

export interface UpdateArchiveScreen extends ScreenModel {
  form: PetFormModel
  petId: Ref<string>
  petInfo: Ref<PetInfo | null>
  saving: Ref<boolean>
  save(): Promise<void>
  remove(): Promise<void>
}

/**
 * One `saving` flag locks both saving and deleting, so neither can start while the other runs. It
 * is released when a delete does not go through or an update fails; after a success it stays set,
 * because the screen is only waiting for `timer` to leave.
 */
export function createUpdateArchive(): UpdateArchiveScreen {
  const form = createPetForm()
  const petId = ref('')
  const petInfo = ref<PetInfo | null>(null)
  const saving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    form,
    petId,
    petInfo,
    saving,
    async onLoad(query: ScreenQuery) {
      petId.value = query.id ?? ''
      // Without an id nothing is fetched, and since `petId` stays empty `remove` refuses as well.
      if (!petId.value) return
      let pet: PetInfo | null
      try {
        pet = await getPetById(petId.value)
      } catch (error) {
        logFailure('宠物档案加载失败', error)
        return
      }
      if (!pet || typeof pet !== 'object') return
      petInfo.value = pet
      form.fill(pet)
    },
    onUnload() {
      // Leaving by hand during the delay must cancel the pending step back, or it would close the
      // screen below too.
      clearTimeout(timer)
    },
    async remove() {
      if (saving.value || !petId.value) return
      saving.value = true
      // The loaded name comes first; the form's name stands in when no pet was loaded.
      const removed = await confirmRemovePet({ petId: petId.value, petName: petInfo.value?.petName ?? form.name.value })
      if (!removed) {
        saving.value = false
        return
      }
      timer = setTimeout(() => void platform().nav.navigateBack(), REMOVED_PET_MS)
    },
    async save() {
      // The lock is tested before the form, so a tap during a running save does not check the form
      // again.
      if (saving.value || !form.check({ warnHeavy: true })) return
      saving.value = true
      try {
        await updatePet({ petId: petId.value, ...form.fields() })
      } catch (error) {
        // Refused or not sent (the request layer said why): nothing was saved, the form stays.
        saving.value = false
        logFailure('宠物档案保存失败', error)
        return
      }
      const p = platform()
      p.ui.showToast({ title: SAVED_TOAST, icon: 'success', duration: SAVED_MS })
      timer = setTimeout(() => void p.nav.navigateBack(), SAVED_MS)
    },
  }
}
