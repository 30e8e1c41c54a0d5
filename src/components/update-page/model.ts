// The version-update pop-up: on creation it asks the server for the latest release of this system and
// opens when that one is newer than the installed client. On Android the package is downloaded with
// progress, installed and the client restarted; on iOS the address opens in the system browser. The
// web edition is the page itself: its update is a reload of the page.

import { reactive } from 'vue'
import { asText } from '@/api/records/common'
import { downloadFile } from '@/api/media'
import { latestVersion } from '@/api/system'
import { isForced, platformTypeOf, PLATFORM_IOS, type VersionInfo } from '@/api/records/system'
import { platform } from '@/platform'
import { appPlatform, appRestart, compareVer, getVersion, install, jumpTo } from '@/utils/util'
import { NavKind, isSafeTarget } from '@/config/navigation'
import { logFailure } from '@/utils/log'
import { isPackageAddress } from './rules'

const CHECK_FAILED = 'error'
export const UPDATE_FAILED = '更新失败'
const CANCELLED = '下载已取消'
const UNSAFE_PACKAGE = '安装包地址不安全'

export interface UpdateState {
  /** The pop-up is shown. */
  show: boolean
  upgrading: boolean
  progress: number
  isForceUpgrade: boolean
  platform: string
  verInfo: Partial<VersionInfo>
}

// The running download's cancel, one for the whole client (a download outlives a closed pop-up).
let cancelRunning: (() => void) | undefined
let cancelRequested = false

export function createUpdatePage() {
  const state = reactive<UpdateState>({
    show: false,
    upgrading: false,
    progress: 0,
    isForceUpgrade: true,
    platform: '',
    verInfo: {},
  })
  // Each start of a download gets its own number, so a cancelled run that ends late does not touch a new one.
  let run = 0

  /** Runs once when the pop-up is created. */
  async function check(): Promise<void> {
    try {
      const installed = await getVersion()
      state.platform = appPlatform()
      const verInfo = await latestVersion(platformTypeOf(state.platform))
      if (!verInfo) return
      state.verInfo = verInfo
      state.isForceUpgrade = isForced(verInfo)
      if (compareVer(verInfo.versionName, installed)) state.show = true
    } catch (error) {
      logFailure(CHECK_FAILED, error)
    }
  }

  async function download(mine: number): Promise<void> {
    const url = asText(state.verInfo.apkUrl)
    // The system installer checks the package's signature; the address must at least not be open to tampering.
    if (!isPackageAddress(url)) throw new Error(UNSAFE_PACKAGE)
    const path = await downloadFile({
      url,
      onProgressUpdate: (event, cancel) => {
        if (mine !== run) return
        if (cancelRequested) cancel()
        cancelRunning = cancel
        state.progress = Math.min(100, Math.max(0, Number(event.progress) || 0))
      },
    })
    // A cancel before the first progress event had nothing to abort; the finished download is dropped.
    if (cancelRequested || mine !== run) throw new Error(CANCELLED)
    await install(path, { force: true })
    state.show = false
    appRestart()
  }

  /** "确认". */
  async function confirm(): Promise<void> {
    if (state.upgrading) return
    if (platform().runtime.edition === 'web') {
      appRestart()
      return
    }
    if (platformTypeOf(state.platform) === PLATFORM_IOS) {
      const url = asText(state.verInfo.apkUrl)
      if (isSafeTarget(url, NavKind.browser)) await jumpTo(url, NavKind.browser)
      else logFailure(UPDATE_FAILED, new Error(UNSAFE_PACKAGE))
      return
    }
    const mine = ++run
    cancelRequested = false
    cancelRunning = undefined
    state.progress = 0
    state.upgrading = true
    try {
      await download(mine)
    } catch (error) {
      logFailure(UPDATE_FAILED, error)
    } finally {
      if (mine === run) {
        state.upgrading = false
        cancelRunning = undefined
      }
    }
  }

  /** "取消下载": only offered for an optional update. */
  function cancelDownload(): void {
    if (state.isForceUpgrade) return
    cancelRequested = true
    cancelRunning?.()
    state.upgrading = false
  }

  return {
    state,
    check,
    confirm,
    cancelDownload,
    /** "取消": only offered for an optional update. */
    cancel(): void {
      if (!state.isForceUpgrade) state.show = false
    },
    /** "后台下载": the pop-up goes, the download and the install go on. */
    background(): void {
      state.show = false
    },
    /** A tap beside the pop-up closes an optional update only. */
    tapOutside(): void {
      if (!state.isForceUpgrade) state.show = false
    },
  }
}
