// The like family's repository: likes and the latest likers.

import type { Q } from '../db/engine'
import { setLike, topLikers, type BusinessType } from './likes'

export function praiseStore(q: Q) {
  return {
    setLike: (userId: number, type: BusinessType, id: number, liked: boolean) => setLike(q, userId, type, id, liked),
    topLikers: (type: BusinessType, id: number) => topLikers(q, type, id),
  }
}
