// The screen that creates a pet archive: the shared form, saved with /petInfo/add.

import { ref, type Ref } from 'vue'
import { addPet } from '@/api/pet'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { logFailure } from '@/utils/log'
import { createPetForm, type PetFormModel } from '@/components/pet-form/form'

export interface CreateArchiveScreen extends ScreenModel {
  form: PetFormModel
  saving: Ref<boolean>
  save(): Promise<void>
}

export function createCreateArchive(): CreateArchiveScreen {
  const form = createPetForm()
  const saving = ref(false)
  return {
    form,
    saving,
    async save() {
      if (saving.value || !form.check()) return
      saving.value = true
      try {
        await addPet(form.fields())
      } catch (error) {
        // Refused or not sent (the request layer said why): the form stays for another try.
        logFailure('宠物档案创建失败', error)
        return
      } finally {
        saving.value = false
      }
      await platform().nav.navigateBack()
    },
  }
}
