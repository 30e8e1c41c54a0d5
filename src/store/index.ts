// The app-wide store: modules `user` and `system`, one instance each for the life of the client.

import { createUserModule, type UserModule } from './user'
import { createSystemModule, type SystemModule } from './system'

export let userStore: UserModule = createUserModule()
export let systemStore: SystemModule = createSystemModule()

/** Fresh modules, for tests. */
export function resetStore(): void {
  userStore = createUserModule()
  systemStore = createSystemModule()
}
