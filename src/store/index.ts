// The app-wide store: modules `user` and `system`, one instance each for the life of the client.

import { onSessionLost } from '@/api/request'
import { createUserModule, type UserModule } from './user'
import { createSystemModule, type SystemModule } from './system'

export let userStore: UserModule = createUserModule()
export let systemStore: SystemModule = createSystemModule()

/** Start-up wiring: a session the server reports lost is logged out of the store. */
export function connectStore(): void {
  onSessionLost(() => userStore.logout())
}

/** Fresh modules, for tests. */
export function resetStore(): void {
  userStore = createUserModule()
  systemStore = createSystemModule()
}
