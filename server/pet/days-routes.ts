// Pet family, a pet's posts: its photos, and its posts grouped by day.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeLimit } from '../core/paging'
import { readSession, viewerOf } from '../core/session'
import type { PostRecord } from '../post/records'
import { dayBounds, dayLabel } from './days'

const PHOTO_PAGE_SIZE = 12
/**
 * Exported for the test, which works out from it where a day is split between pages.
 */
export const PET_DAYS_PAGE_SIZE = 10

const id = { type: 'integer', minimum: 1 } as const
/**
 * Accepts "2024-06-07" or "", and a date left out becomes "", so `dayBounds` is always handed
 * strings. Anything else, such as "7 June", is refused before the handler runs.
 */
const dateOrNone = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', default: '' } as const

interface DaysBody { petId: number; pageNo: number; pageSize?: number; startDate: string; endDate: string }

export function registerPetPostRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { pets } = ctx.stores

  app.post<{ Body: { petId: number; pageNo: number; pageSize?: number } }>('/petInfo/photoList', {
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: id, pageNo: pageNoField, pageSize: pageSizeLimit } } },
  }, async (request) => ok(await pets.photos(request.body.petId, pageOf(request.body.pageNo, request.body.pageSize ?? PHOTO_PAGE_SIZE))))

  // Works without signing in: the session is read only so that the posts can be fetched for the
  // viewer, if there is one.
  app.post<{ Body: DaysBody }>('/dynamicInfo/getPetDaysDynamicList', {
    preHandler: readSession(ctx.stores.sessions),
    schema: {
      body: {
        type: 'object',
        required: ['petId'],
        properties: { petId: id, pageNo: pageNoField, pageSize: pageSizeLimit, startDate: dateOrNone, endDate: dateOrNone },
      },
    },
  }, async (request) => {
    const { petId, pageNo, pageSize, startDate, endDate } = request.body
    const { from, until } = dayBounds(startDate, endDate)
    // Pages count posts, not days, so a day may begin on one page and go on under the same label
    // on the next. `until` is exclusive: 7 June as both dates runs from its midnight to that of 8
    // June.
    const posts = await pets.postsBetween(petId, from, until, pageOf(pageNo, pageSize ?? PET_DAYS_PAGE_SIZE), viewerOf(request))
    // Taken once, so that all labels on the page are measured against the same current year.
    const now = Date.now()
    // Day labels are not numbers, so the object keeps the order the posts were added in.
    const days: Record<string, PostRecord[]> = {}
    for (const post of posts) {
      // The year is part of the label for posts of other years, which keeps 7 June of two years in
      // separate groups.
      const label = dayLabel(post.createDate, now)
      ;(days[label] ??= []).push(post)
    }
    return ok(days)
  })
}
