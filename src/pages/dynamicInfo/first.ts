// The post detail's first requests, sent as it is opened (`api/early.ts`): the same calls its model
// makes on load, so the model takes their answers over.

import { getList } from '@/api/comment'
import { getById } from '@/api/dynamic'
import { isLike, topTen } from '@/api/praise'
import { praiseGenres, starGenres } from '@/api/records/praise'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { COMMENT_PAGE_SIZE } from './pageSize'

export function dynamicInfoFirst(query: RouteQuery<'dynamicInfo'>): void {
  const id = query.busId ?? ''
  if (userStore.isLogin) void isLike(id, starGenres.dynamic)
  void getById(id)
  void topTen(id, praiseGenres.dynamic)
  void getList({ id, genre: praiseGenres.dynamic, pageNo: 1, pageSize: COMMENT_PAGE_SIZE })
}
