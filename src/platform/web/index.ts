// The platform for the browser: every device service the core asks for, over web APIs and Vant.

import type { Router } from 'vue-router'
import { appInfo } from '@/config/routes'
import { EventChannel, NotAvailableError } from '@/platform'
import type { Platform, RuntimeService, WeChatService } from '@/platform'
import { createNavigation, type WebNavigation } from '@/router/navigation'
import { createWebAnswers } from './answers'
import { createWebClipboard } from './clipboard'
import { parseUserAgent } from './device'
import { openableUrl, type LinkUse } from './links'
import { createWebHttp } from './http'
import { createWebInstall } from './install'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { requestDate, requestListChoice } from './overlays'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

/** Opens an address in a new window; fails for addresses that must not be opened (see links.ts). */
export function openNewWindow(url: string, use: LinkUse): Promise<void> {
  const target = openableUrl(url, window.location.href, use)
  if (!target) return Promise.reject(new Error(`open:fail address not allowed: ${url.slice(0, 80)}`))
  window.open(target, '_blank', 'noopener')
  return Promise.resolve()
}

function createRuntime(): RuntimeService {
  return {
    getVersion: () => Promise.resolve(appInfo.versionName),
    appPlatform: () => parseUserAgent(navigator.userAgent).appPlatform,
    edition: 'web',
    origin: /^https?:$/.test(window.location.protocol) ? window.location.origin : undefined,
    // A web client "installs" an update by opening its address; the browser takes it from there.
    install: (filePath) => openNewWindow(filePath, 'package'),
    restart: () => window.location.reload(),
    quit() {},
    openWith: (url) => openNewWindow(url, 'app'),
  }
}

/** Stand-in until a WeChat bridge exists for the web: nothing is available. */
function createWeChat(): WeChatService {
  const unavailable = () => Promise.reject(new NotAvailableError('WeChat'))
  return {
    available: () => false,
    authCode: unavailable,
    miniProgramLogin: unavailable,
    getSetting: unavailable,
    openSetting: unavailable,
    authorize: unavailable,
    requestSubscribeMessage: unavailable,
    share: unavailable,
  }
}

export interface WebPlatform extends Platform {
  navigation: WebNavigation
}

export function createWebPlatform(router: Router): WebPlatform {
  const logger = {
    log: (...args: unknown[]) => console.log(...args),
    error: (...args: unknown[]) => console.error(...args),
  }
  const navigation = createNavigation(router, (url) => openNewWindow(url, 'browser'))
  return {
    navigation,
    http: createWebHttp({
      fetch: (input, init) => window.fetch(input, init),
      createXhr: () => new XMLHttpRequest(),
    }),
    storage: createWebStorage(window.localStorage, (reason, e) => logger.error(reason, e)),
    answers: createWebAnswers(),
    install: createWebInstall(),
    nav: navigation.service,
    ui: createWebUi(),
    events: new EventChannel(),
    system: createWebSystem(),
    location: createWebLocation(),
    media: createWebMedia(),
    clipboard: createWebClipboard(),
    picker: { pickDate: requestDate, pickFromList: requestListChoice },
    runtime: createRuntime(),
    wechat: createWeChat(),
    logger,
  }
}
