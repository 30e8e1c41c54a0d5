// The external page screen: the address of `url` in the platform's web view, written to the log
// when the screen opens.

import { ref } from 'vue'
import { webAddress } from '@/components/web-view/address'
import type { RouteQuery } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'

export function createExternalPageModel() {
  const externalUrl = ref('')
  return {
    externalUrl,
    onLoad(query: RouteQuery<'externalPage'>): void {
      externalUrl.value = webAddress(query)
      platform().logger.log('外部页面', externalUrl.value)
    },
  } satisfies ScreenModel<'externalPage'> & Record<string, unknown>
}
