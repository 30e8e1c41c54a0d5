// A rule text kept by the server, by the id in the route; an id without a text shows a clear empty
// screen instead of a blank one.

import { reactive } from 'vue'
import { getRuleById } from '@/api/pet'
import type { RuleInfo } from '@/api/records/pet'
import type { ScreenModel } from '@/screen'
import type { RouteQuery } from '@/config/routes'

export const NO_RULE_TEXT = '内容不存在或已下线'

interface RuleState {
  businessId: string
  ruleInfo: RuleInfo | null
  /** The answer came and held no text. */
  missing: boolean
}

export interface RuleModel extends ScreenModel<'rule'> {
  state: RuleState
}

export function createRuleModel(): RuleModel {
  const state = reactive<RuleState>({ businessId: '', ruleInfo: null, missing: false })
  return {
    state,
    onLoad(query: RouteQuery<'rule'>) {
      state.businessId = query.businessId ?? ''
      return getRuleById(state.businessId).then(
        (rule) => {
          const usable = rule && typeof rule === 'object' && typeof rule.content === 'string'
          state.ruleInfo = usable ? rule : null
          state.missing = !usable
        },
        () => {
          state.missing = true
        },
      )
    },
  }
}
