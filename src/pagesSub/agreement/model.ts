// One agreement text of the server by the id in the route: its title in the bar, its HTML below.

import { reactive } from 'vue'
import { getRuleById } from '@/api/pet'
import type { ScreenModel } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { logFailure } from '@/utils/log'

interface AgreementState {
  id: string
  title: string
  content: string
  /** The text could not be had; the request layer has said why. */
  missing: boolean
}

export interface AgreementModel extends ScreenModel<'agreement'> {
  state: AgreementState
}

export function createAgreementModel(): AgreementModel {
  const state = reactive<AgreementState>({ id: '', title: '', content: '', missing: false })
  return {
    state,
    async onLoad(query: RouteQuery<'agreement'>) {
      state.id = query.id ?? ''
      try {
        const rule = await getRuleById(state.id)
        state.title = typeof rule?.title === 'string' ? rule.title : ''
        state.content = typeof rule?.content === 'string' ? rule.content : ''
        state.missing = !state.content
      } catch (e) {
        state.missing = true
        logFailure('协议加载失败', e)
      }
    },
  }
}
