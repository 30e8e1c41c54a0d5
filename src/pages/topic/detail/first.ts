// The topic detail's first requests, sent as it is opened (`api/early.ts`): the same calls its model
// makes on load, so the model takes their answers over. The first post's picture is fetched as
// soon as the posts are in.

import { topicList } from '@/api/article'
import { getByTopicId } from '@/api/dynamic'
import { firstPictures } from '@/api/early'
import { getUserById } from '@/api/topic'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { leadPicture } from '@/components/item-recommend/post'

export function topicDetailFirst(query: RouteQuery<'topicDetail'>): Promise<unknown>[] {
  const topicId = (query.id ?? '').trim()
  if (!topicId) return []
  return [
    getUserById({ topicId, userId: userStore.userId }),
    getByTopicId({ pageNo: 1, topicId }).then((posts) => firstPictures([leadPicture(posts[0])])),
    topicList({ pageNo: 1, topicId }),
  ]
}
