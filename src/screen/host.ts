// What every host of screen models does with their calls (the screen host around a screen, the tab
// container around its tabs): a failure the model did not handle goes to the unhandled-failure hook,
// and the pull-down indicator ends when the model's refresh settles.

import { reportUnhandled } from '@/app/unhandled'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'
import type { ScreenModel } from './protocol'

const REFRESH_FAILED = '刷新失败'

/** Runs a life-cycle call without waiting; a failure goes to the app's unhandled-failure hook. */
export function runCall(call: (() => unknown) | undefined): void {
  if (!call) return
  try {
    Promise.resolve(call()).catch(reportUnhandled)
  } catch (e) {
    reportUnhandled(e)
  }
}

/**
 * The pull-down gesture on a screen: the model's refresh runs, and when it settles, whether it
 * succeeded or failed, the indicator ends. A failure is logged.
 */
export async function hostPullDown(model: ScreenModel | undefined): Promise<void> {
  try {
    await model?.onPullDownRefresh?.()
  } catch (e) {
    logFailure(REFRESH_FAILED, e)
  } finally {
    platform().ui.stopPullDownRefresh()
  }
}
