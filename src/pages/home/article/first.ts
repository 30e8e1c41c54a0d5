// The article's first requests, sent as it is opened (`api/early.ts`): the same reads its model
// makes on load, and the comment block's star state (it needs only the article's id), so they take
// their answers over (the view count is the model's own). The body's first picture is fetched as
// soon as the article is in.

import { getById } from '@/api/article'
import { easyList } from '@/api/comment'
import { firstPictures } from '@/api/early'
import { isLike } from '@/api/praise'
import { asText } from '@/api/records/common'
import { starGenres } from '@/api/records/praise'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { firstBodyPicture } from '@/utils/bodyPictures'

export function articleFirst(query: RouteQuery<'article'>): Promise<unknown>[] {
  const id = query.id ?? ''
  if (!id) return []
  return [
    getById(id).then((article) => firstPictures([firstBodyPicture(asText(article?.content))])),
    easyList(id, 1),
    // Asked before the article is in, so it is not in the way of the body's first picture.
    ...(userStore.isLogin ? [isLike(id, starGenres.article)] : []),
  ]
}
