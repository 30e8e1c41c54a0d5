// The follow family's repository: follows and the lists of the social graph.

import type { Page } from '../core/paging'
import type { Q } from '../db/engine'
import { attentionIdOf, follow, unfollow, type TargetType } from './follows'
import { fansOf, followedBy, suggestedUsers } from './lists'

/**
 * Binds the query handle once, so the routes call these functions through `ctx.stores.attentions`
 * without passing a database along.
 */
export function attentionStore(q: Q) {
  return {
    attentionIdOf: (userId: number, toType: TargetType, toId: number) => attentionIdOf(q, userId, toType, toId),
    // The optional `now` of `follow` is not exposed, so follows made through the store carry the
    // current time.
    follow: (userId: number, toType: TargetType, toId: number) => follow(q, userId, toType, toId),
    unfollow: (userId: number, attentionId: number) => unfollow(q, userId, attentionId),
    fansOf: (userId: number, page: Page) => fansOf(q, userId, page),
    followedBy: (userId: number, userName: string, page: Page) => followedBy(q, userId, userName, page),
    suggestedUsers: (viewer: number | null, page: Page) => suggestedUsers(q, viewer, page),
  }
}
