// The about screen: logo, version, the website and web-edition hosts, the contact address, the
// about page and the customer-service chat.

import { ABOUT_URL, CONTACT_EMAIL, H5_BASE, LOGO_URL, SERVICE_QQ, SITE_URL } from '@/config'
import { cosHost } from '@/api/media'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { jumpTo } from '@/utils/navigate'
import { logFailure } from '@/utils/log'
import { followInstallOffer, type InstallOffer } from '@/app/install'

export const VERSION_TEXT = 'V 2.1.6'
const WEB_PAGE = 2

/** Host (with port) of an address; the address itself when it does not parse; "" for none. */
export function hostOf(address: string): string {
  if (!address) return ''
  try {
    return new URL(address).host
  } catch {
    return address
  }
}

/**
 * The addresses the screen names: the settings', else the web edition's own origin. A loopback
 * default would name the developer's machine to every user; a phone app without the settings
 * names none (the rows are left out).
 */
export function aboutAddresses(origin = platform().runtime.origin ?? '') {
  const site = SITE_URL || origin
  return {
    siteHost: hostOf(site),
    h5Host: hostOf(H5_BASE || (origin && `${origin}/#`)),
    aboutUrl: ABOUT_URL || (site && `${site}/about.html`),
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
  const { siteHost, h5Host, aboutUrl } = aboutAddresses()
  const installOffer = followInstallOffer()
  return {
    installOffer,
    onUnload: () => installOffer.stop(),
    logo: LOGO_URL || `${cosHost()}/small/app/image/Logo.png`,
    siteHost,
    h5Host,
    email: CONTACT_EMAIL,
    openAboutPage: () => (aboutUrl ? jumpTo(aboutUrl, WEB_PAGE) : Promise.resolve()),
    async contact() {
      const system = await platform().system.getSystemInfo()
      // Only the phone apps have a messenger to hand the chat to.
      if (system.platform !== 'android' && system.platform !== 'ios') return
      await platform()
        .runtime.openWith(chatAddress())
        .catch((e: unknown) => logFailure('打开QQ失败', e))
    },
  }
}
