// The screen that creates a pet archive: the shared form, saved with /petInfo/add.

import { ref, type Ref } from 'vue'
import { addPetFetch } from '@/api/pet'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { createPetForm, type PetFormModel } from '@/components/pet-form/form'

export interface CreateArchiveScreen extends ScreenModel {
  form: PetFormModel
  saving: Ref<boolean>
  save(): void
}

export function createCreateArchive(): CreateArchiveScreen {
  const form = createPetForm()
  const saving = ref(false)
  return {
    form,
    saving,
    save() {
      if (saving.value || !form.check()) return
      saving.value = true
      addPetFetch(form.fields(), {
        success(answer) {
          saving.value = false
          // A refusal arrives here too, without the new pet, after its message was shown: stay.
          if (answer) void platform().nav.navigateBack()
        },
        fail() {
          saving.value = false
        },
      })
    },
  }
}
