// The post detail's first requests, sent as it is opened (`api/early.ts`): the same calls its model
// makes on load, so the model takes their answers over. Its first picture is fetched as soon as
// the post is in.

import { getList } from '@/api/comment'
import { getById } from '@/api/dynamic'
import { firstPictures } from '@/api/early'
import { isLike, topTen } from '@/api/praise'
import { praiseGenres, starGenres } from '@/api/records/praise'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { COMMENT_PAGE_SIZE } from './pageSize'
import { leadPicture } from './post'

export function dynamicInfoFirst(query: RouteQuery<'dynamicInfo'>): Promise<unknown>[] {
  const id = query.busId ?? ''
  return [
    ...(userStore.isLogin ? [isLike(id, starGenres.dynamic)] : []),
    getById(id).then((post) => firstPictures([leadPicture(post)])),
    topTen(id, praiseGenres.dynamic),
    getList({ id, genre: praiseGenres.dynamic, pageNo: 1, pageSize: COMMENT_PAGE_SIZE }),
  ]
}
