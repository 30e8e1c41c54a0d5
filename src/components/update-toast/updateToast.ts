// Refresh notice of the feeds: how many records a reload brought, shown for two seconds.

import { ref, type Ref } from 'vue'
import { t } from '@/locale'

const UPDATE_TOAST_MS = 2000

export function updateToastText(num: number): string {
  return num ? t('home.upToast', { num }) : t('home.oftenToast')
}

export interface UpdateToast {
  isShow: Ref<boolean>
  show(): void
}

export function createUpdateToast(): UpdateToast {
  const isShow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    isShow,
    show() {
      // A second reload within the two seconds keeps the notice up for two more.
      if (timer !== undefined) clearTimeout(timer)
      isShow.value = true
      timer = setTimeout(() => {
        timer = undefined
        isShow.value = false
      }, UPDATE_TOAST_MS)
    },
  }
}
