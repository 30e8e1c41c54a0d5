// Every server family's repository over one database (SQLite or PostgreSQL): what routes are given.

import { articleStore } from './article/store'
import { attentionStore } from './attention/store'
import { authStore } from './auth/store'
import { bannerStore } from './banner/store'
import { cannedStore } from './canned/store'
import { commentStore } from './comment/store'
import { complaintStore } from './complain/store'
import { sessionStore } from './core/session'
import { petStore } from './pet/store'
import { placeStore } from './place/store'
import { postStore } from './post/store'
import { praiseStore } from './praise/store'
import { signStore } from './sign/store'
import { starStore } from './star/store'
import { systemStore } from './system/store'
import { topicStore } from './topic/store'
import type { Q } from './db/engine'
import { feedingStore } from './feeding/store'
import { homeStore } from './home/store'
import { inviteStore } from './invite/store'
import { loginStore } from './login/store'
import { mediaStore } from './media/repository'
import { messageStore } from './message/store'
import { userStore } from './user/store'

/**
 * Hands the same `q` to each factory, so what one family writes is in the database the others
 * read. The star and system factories only close over `q` here; their SQL runs when a route calls
 * a method.
 */
export function createStores(q: Q) {
  // These keys are what routes destructure from `ctx.stores`: the star routes take `stars`, the
  // system routes `system`, and session checks receive `sessions`. Renaming a key means changing
  // its users too.
  return {
    sessions: sessionStore(q),
    attentions: attentionStore(q),
    posts: postStore(q),
    articles: articleStore(q),
    pets: petStore(q),
    praise: praiseStore(q),
    comments: commentStore(q),
    feeding: feedingStore(q),
    canned: cannedStore(q),
    sign: signStore(q),
    stars: starStore(q),
    topics: topicStore(q),
    home: homeStore(q),
    places: placeStore(q),
    banners: bannerStore(q),
    system: systemStore(q),
    invites: inviteStore(q),
    messages: messageStore(q),
    complaints: complaintStore(q),
    auth: authStore(q),
    login: loginStore(q),
    users: userStore(q),
    media: mediaStore(q),
  }
}

/**
 * Derived from the returned object, so a family added above appears in the type without a second
 * declaration, and a removed one becomes a compile error wherever typed code still uses it.
 */
export type Stores = ReturnType<typeof createStores>
