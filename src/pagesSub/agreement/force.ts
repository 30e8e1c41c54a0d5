// The forced consent: a first prompt, a firmer second one after a refusal, agreeing (stored once
// and never asked again) and leaving. A web page cannot end the browser, so leaving there shows a
// plain closing screen.

import { reactive } from 'vue'
import { routeUrl, type RouteQuery } from '@/config/routes'
import { restoreSession } from '@/app/start'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { RULE_ID } from '@/api/records/pet'
import { afterConsent, giveConsent } from '@/app/consent'

type ConsentDialog = 'agreement1' | 'agreement2'

interface ForceState {
  model: ConsentDialog
  platform: string
  redirect: string
  /** The user chose to leave. */
  closed: boolean
}

export interface ForceModel extends ScreenModel<'agreementForce'> {
  state: ForceState
  agree(): Promise<void>
  refuse(): void
  quit(): void
  openAgreement(id: string): Promise<void>
}

export const USER_AGREEMENT = RULE_ID.userAgreement
export const PRIVACY_AGREEMENT = RULE_ID.privacyAgreement

export function createForceModel(): ForceModel {
  const state = reactive<ForceState>({ model: 'agreement1', platform: '', redirect: '', closed: false })
  return {
    state,
    async agree() {
      giveConsent()
      restoreSession()
      await platform().nav.reLaunch(afterConsent(state.redirect))
    },
    refuse() {
      state.model = 'agreement2'
    },
    quit() {
      platform().runtime.quit()
      state.closed = true
    },
    openAgreement: (id) => platform().nav.navigateTo(routeUrl('agreement', { id })),
    onLoad(query: RouteQuery<'agreementForce'>) {
      state.redirect = query.redirect ?? ''
      state.platform = platform().system.getSystemInfoSync().platform
    },
  }
}
