// The topic detail's first requests, sent as it is opened (`api/early.ts`): the same calls its model
// makes on load, so the model takes their answers over.

import { topicList } from '@/api/article'
import { getByTopicId } from '@/api/dynamic'
import { getUserById } from '@/api/topic'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'

export function topicDetailFirst(query: RouteQuery<'topicDetail'>): void {
  const topicId = (query.id ?? '').trim()
  if (!topicId) return
  void getUserById({ topicId, userId: userStore.userId })
  void getByTopicId({ pageNo: 1, topicId })
  void topicList({ pageNo: 1, topicId })
}
