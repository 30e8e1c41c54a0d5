// The user page's first requests, sent as it is opened (`api/early.ts`): the same calls its model
// makes on load, so the model takes their answers over.

import { getListByUserId } from '@/api/article'
import { isFollow } from '@/api/attention'
import { getByUserId } from '@/api/dynamic'
import { getPortalUserInfo } from '@/api/user'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { TARGET_USER } from '@/api/records/attention'

export function userDetailFirst(query: RouteQuery<'userDetail'>): void {
  const id = (query.id ?? '').trim()
  if (!id) return
  void getPortalUserInfo(id)
  void getByUserId({ pageNo: 1, userId: id })
  void getListByUserId({ pageNo: 1, userId: id })
  if (userStore.isLogin && id !== userStore.userId) void isFollow(id, TARGET_USER)
}
