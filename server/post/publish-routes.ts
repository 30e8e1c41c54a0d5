// Writing posts (/dynamicInfo/add, /dynamicInfo/update).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { addSchema, checkPost, updateSchema, type PostBody } from './publish'

const PUBLISHED_TITLE = '发布成功'
const PUBLISHED_DESC = '你的动态已经发布，去个人主页看看吧~'

export function registerPublishRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { posts } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  // checkPost throws on the first problem, and insert comes after it, so a refused body stores no
  // post.
  app.post<{ Body: PostBody }>('/dynamicInfo/add', { preHandler: signedIn, schema: addSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const post = await checkPost(ctx, userId, request.body)
    const id = await posts.insert(userId, post)
    // The media list holds either the images in order or the single video, so its first entry
    // serves as cover for both. A text-only post has none and answers an empty smallUrl.
    const cover = post.media[0]
    return ok({ title: PUBLISHED_TITLE, desc: PUBLISHED_DESC, data: { id, text: post.content, smallUrl: cover?.smallUrl ?? '' } })
  })

  app.post<{ Body: PostBody & { dynamicId: number } }>('/dynamicInfo/update', { preHandler: signedIn, schema: updateSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const postId = request.body.dynamicId
    const current = await posts.editable(postId, userId)
    // Another user's post is answered like a missing one.
    if (!current) throw refuse('动态不存在')
    // Passing the stored state lets the post keep its media and pet without a new ownership check.
    // That is why the editable lookup has to come first; its refusal also ends the request before
    // anything is written.
    const post = await checkPost(ctx, userId, request.body, current)
    await posts.update(postId, post)
    return ok({ id: postId })
  })
}
