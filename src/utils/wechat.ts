// WeChat authorization settings and the subscription-message request for the client's templates.

import { tmplIds } from '@/config'
import { platform } from '@/platform'
import type { WeChatSetting, WeChatSubscriptions } from '@/platform'
import { logFailure } from '@/utils/log'

export type SubscribeResult = WeChatSetting | WeChatSubscriptions | Record<string, string> | undefined

/**
 * Asks the user to accept the subscription messages of `tmplIds`, or leads to the settings where they
 * were turned off. Never fails: any failure on the way ends it with no value.
 */
export async function requestSubscribeMessage(): Promise<SubscribeResult> {
  const wechat = platform().wechat
  try {
    const { subscriptionsSetting: subs } = await wechat.getSetting({ withSubscriptions: true })
    if (!subs?.mainSwitch) return await wechat.openSetting({ withSubscriptions: true })
    const marks = subs.itemSettings ?? {}
    if (tmplIds.every((id) => marks[id] === 'accept')) return subs
    // A template never answered can still be asked for; one the user refused only in the settings.
    if (tmplIds.some((id) => marks[id] === undefined))
      return await wechat.requestSubscribeMessage([...tmplIds])
    return (await wechat.openSetting({ withSubscriptions: true })).subscriptionsSetting
  } catch (error) {
    logFailure('订阅消息请求失败', error)
    return undefined
  }
}
