// Thin wrappers over device services the screens call directly; each passes the platform's result
// or failure on unchanged.

import { platform } from '@/platform'
import type { NetworkType } from '@/platform'
import { toastText } from '@/api/request'

/** A text-only toast, 1500 ms unless told otherwise. */
export function toast(text: string, duration = 1500): void {
  toastText(text, duration)
}

/** A success toast, with the platform's success icon. */
export function toastSuccess(text: string, duration = 1500): void {
  platform().ui.showToast({ title: text, icon: 'success', duration })
}

export function copy(text: string): Promise<void> {
  return platform().clipboard.setClipboardData(text)
}

/** `networkType` is "none" when offline. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return platform().system.getNetworkType()
}

/** The installed client's version name, e.g. "2.7.0". */
export function getVersion(): Promise<string> {
  return platform().runtime.getVersion()
}

/** Installs a downloaded package; `force` (default) also installs over the same or a newer version. */
export function install(filePath: string, options: { force?: boolean } = {}): Promise<void> {
  return platform().runtime.install(filePath, { force: options.force ?? true })
}

export function appRestart(): void {
  platform().runtime.restart()
}

/** "Android", "iOS", or what the platform calls itself. */
export function appPlatform(): string {
  return platform().runtime.appPlatform()
}
