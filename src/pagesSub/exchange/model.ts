// The exchange: the user's whole canned units from the stored session record, and the goods. An
// item costs whole units; with too few the user is told, with enough nothing is sent yet.

import { computed, reactive, type ComputedRef } from 'vue'
import { exchangeGoodsList } from '@/api/pet'
import { isGoodsOpen, type Goods } from '@/api/records/pet'
import type { UserInfo } from '@/api/records/user'
import { storageKey } from '@/config'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { RULE_ID } from '@/api/records/pet'
import { toCanNumber } from '@/utils/format'
import { logFailureAs } from '@/utils/log'

export const SHORT_TOAST = '罐头数不够'

/** Whether `units` whole canned units pay for the item. */
export function canAfford(units: number, goods: Pick<Goods, 'canNumber'>): boolean {
  return units >= (Number(goods.canNumber) || 0)
}

export interface ExchangeModel extends ScreenModel<'exchange'> {
  state: { userInfo: UserInfo | null; commodityList: Goods[] }
  units: ComputedRef<number>
  isOpen: (goods: Goods) => boolean
  exchange(goods: Goods): void
  openRules(): Promise<void>
}

export function createExchangeModel(): ExchangeModel {
  const state = reactive({ userInfo: null as UserInfo | null, commodityList: [] as Goods[] })
  const units = computed(() => toCanNumber(state.userInfo?.canNumber))
  return {
    state,
    units,
    isOpen: isGoodsOpen,
    exchange(goods) {
      if (!isGoodsOpen(goods)) return
      if (!canAfford(units.value, goods))
        platform().ui.showToast({ title: SHORT_TOAST, icon: 'none', duration: 2000 })
    },
    openRules: () => platform().nav.navigateTo(routeUrl('rule', { businessId: RULE_ID.earnCanned })),
    onLoad() {
      state.userInfo = platform().storage.get<UserInfo>(storageKey.sessionUserInfo) ?? null
      void exchangeGoodsList().then((list) => (state.commodityList = list), logFailureAs('商品加载失败'))
    },
  }
}
