// The message tab's first request, sent as it is first shown (`api/early.ts`): the same call its
// model makes on load, so the model takes its answer over.

import { getUserNotice } from '@/api/notice'
import { userStore } from '@/store'
import { MENU, MENU_TYPES, PAGE_SIZE } from './model'

export function messageFirst(): Promise<unknown>[] {
  if (!userStore.isLogin) return []
  return [getUserNotice({ type: MENU_TYPES[MENU.interact], pageNo: 1, pageSize: PAGE_SIZE })]
}
