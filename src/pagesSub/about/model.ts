// The about screen: logo, version, the website and web-edition hosts, the contact address, the
// about page and the customer-service chat.

import { ABOUT_URL, CONTACT_EMAIL, H5_BASE, LOGO_URL, SERVICE_QQ, SITE_URL } from '@/config'
import { cosHost } from '@/api/media'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { jumpTo } from '@/utils/navigate'
import { followInstallOffer, type InstallOffer } from '@/app/install'

export const VERSION_TEXT = 'V 2.1.6'
export const WEB_PAGE = 2

/** Host (with port) of an address; the address itself when it does not parse. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return address
  }
}

export function chatAddress(qq = SERVICE_QQ): string {
  return `mqq://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}&version=1&src_type=web`
}

export interface AboutModel extends ScreenModel<'about'> {
  logo: string
  siteHost: string
  h5Host: string
  email: string
  /** "添加到主屏幕", where the browser offers it. */
  installOffer: InstallOffer
  openAboutPage(): Promise<void>
  contact(): Promise<void>
}

export function createAboutModel(): AboutModel {
  const installOffer = followInstallOffer()
  return {
    installOffer,
    onUnload: () => installOffer.stop(),
    logo: LOGO_URL || `${cosHost()}/small/app/image/Logo.png`,
    siteHost: hostOf(SITE_URL),
    h5Host: hostOf(H5_BASE),
    email: CONTACT_EMAIL,
    openAboutPage: () => jumpTo(ABOUT_URL, WEB_PAGE),
    async contact() {
      const system = await platform().system.getSystemInfo()
      // Only the phone apps have a messenger to hand the chat to.
      if (system.platform !== 'android' && system.platform !== 'ios') return
      await platform()
        .runtime.openWith(chatAddress())
        .catch((e: unknown) => platform().logger.log('打开QQ失败', e))
    },
  }
}
