// The web view screen: the address of `url` in the platform's web view, and nothing else.

import { ref } from 'vue'
import { webAddress } from '@/components/web-view/address'
import type { RouteQuery } from '@/config/routes'
import type { ScreenModel } from '@/screen'

export function createToHtmlModel() {
  const newsUrl = ref('')
  return {
    newsUrl,
    onLoad(query: RouteQuery<'toHtml'>): void {
      newsUrl.value = webAddress(query)
    },
  } satisfies ScreenModel<'toHtml'> & Record<string, unknown>
}
