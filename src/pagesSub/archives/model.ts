// The user's pet archives: reloaded every time the screen is shown, each pet leading to its feeding
// screen and its edit screen or deleted after a confirmation, and the tile that adds a pet.

import { ref, type Ref } from 'vue'
import { petList } from '@/api/pet'
import { logFailureAs } from '@/utils/log'
import type { PetInfo } from '@/api/records/pet'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { confirmRemovePet } from '@/components/pet-form/remove'

export interface ArchivesScreen extends ScreenModel {
  list: Ref<PetInfo[]>
  /** The first answer arrived (until then no empty state is drawn). */
  loaded: Ref<boolean>
  openFeed(pet: PetInfo): void
  edit(pet: PetInfo): void
  remove(pet: PetInfo): Promise<void>
  add(): void
}

export function createArchives(): ArchivesScreen {
  const list = ref<PetInfo[]>([])
  const loaded = ref(false)
  const go = (url: string) => void platform().nav.navigateTo(url)
  return {
    list,
    loaded,
    onShow() {
      void petList().then((pets) => {
        list.value = pets
        loaded.value = true
      }, logFailureAs('宠物档案加载失败'))
    },
    openFeed: (pet) => go(routeUrl('feed', { id: pet.petId })),
    edit: (pet) => go(routeUrl('updateArchive', { id: pet.petId })),
    add: () => go(routeUrl('createArchive')),
    async remove(pet) {
      if (await confirmRemovePet(pet)) list.value = list.value.filter((item) => item.petId !== pet.petId)
    },
  }
}
