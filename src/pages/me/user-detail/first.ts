// The user page's first requests, sent as it is opened (`api/early.ts`): the same calls its model
// makes on load, so the model takes their answers over. The first post's picture is fetched as
// soon as the posts are in.

import { getListByUserId } from '@/api/article'
import { isFollow } from '@/api/attention'
import { getByUserId } from '@/api/dynamic'
import { firstPictures } from '@/api/early'
import { getPortalUserInfo } from '@/api/user'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { TARGET_USER } from '@/api/records/attention'
import { leadPicture } from '@/components/item-recommend/post'

export function userDetailFirst(query: RouteQuery<'userDetail'>): Promise<unknown>[] {
  const id = (query.id ?? '').trim()
  if (!id) return []
  return [
    getPortalUserInfo(id),
    getByUserId({ pageNo: 1, userId: id }).then((posts) => firstPictures([leadPicture(posts[0])])),
    getListByUserId({ pageNo: 1, userId: id }),
    ...(userStore.isLogin && id !== userStore.userId ? [isFollow(id, TARGET_USER)] : []),
  ]
}
