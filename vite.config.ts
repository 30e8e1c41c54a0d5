import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { textRpxToCalc } from './src/components/rpx.js'
import { offlineApp } from './pwa.config'

// Style sheets write phone sizes in rpx (750 rpx = the app's width); the root sets --rpx from the
// frame. Text sizes follow --text-rpx instead, which also follows zoom and the user's text size.
function rpxUnits(): PostcssPlugin {
  return {
    postcssPlugin: 'nuvelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = textRpxToCalc(decl.prop, decl.value)
    },
  }
}

/** Where the page's own script lists the app's code (an empty list while developing). */
const APP_FILES_SLOT = '[/*app-files*/]'

/** Where the page's own script names the application server (as the client's BASE_URL does). */
const API_BASE_SLOT = "'' /*api-base*/"

/**
 * The page's first script (src/boot.ts) imports the app when it is time to run it. The page links
 * the app's styles, and its inline script gets the list of the app's code files (any start but the
 * home tab's fetches them at once; the home tab's once its first picture is painted) and the
 * application server's address (a home tab start asks for the feed's first page itself).
 */
function appCodeInPage(entry: string, alsoModules: readonly string[]): Plugin {
  let apiBase = ''
  return {
    name: 'nuvelo-app-code-in-page',
    apply: 'build',
    configResolved(config) {
      apiBase = String(config.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry))
        if (!app) throw new Error(`no chunk for ${entry}`)
        if (!html.includes(APP_FILES_SLOT)) throw new Error(`index.html has no ${APP_FILES_SLOT}`)
        if (!html.includes(API_BASE_SLOT)) throw new Error(`index.html has no ${API_BASE_SLOT}`)
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || files.has(fileName)) return
          files.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(app.fileName)
        for (const module of alsoModules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module))
          if (chunk) visit(chunk.fileName)
        }
        const tags: HtmlTagDescriptor[] = [...styles].map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
          // After the page's own picture, which then need not wait for the app's styles.
          injectTo: 'body',
        }))
        return {
          html: html
            .replace(APP_FILES_SLOT, JSON.stringify([...files].map((file) => `/${file}`)))
            .replace(API_BASE_SLOT, JSON.stringify(apiBase)),
          tags,
        }
      },
    },
  }
}

// Server families the client calls; in development they go to the local server.
const apiFamilies = [
  'login',
  'user',
  'authInfo',
  'userSignRecord',
  'dynamicInfo',
  'dynamicMedia',
  'praiseLog',
  'userStar',
  'commentInfo',
  'articleInfo',
  'topicInfo',
  'attentionInfo',
  'petInfo',
  'petFeedLog',
  'canUpdateLog',
  'exchangeGoods',
  'ruleInfo',
  'sysNotice',
  'sysMessage',
  'userSpreadLog',
  'bannerInfo',
  'homeMenu',
  'homeHot',
  'sysConfig',
  'sysDictData',
  'appUpdate',
  'qcloud',
  'sysFileUpload',
  'cos',
  '__test__',
]
const apiTarget = process.env.NUVELO_API_TARGET ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Every component is written with setup: the options API need not ship.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // The entry screen comes inside the app's chunk (main.ts imports it); the screen map's lazy line
    // for it becomes a small chunk of its own, which the start needs at once.
    appCodeInPage('/src/main.ts', ['/src/pages/index/index.vue']),
    // The manifest and the service worker: installable, and the app opens without a network. The
    // app registers the worker itself, once its first view is drawn.
    VitePWA(offlineApp),
  ],
  build: {
    rolldownOptions: {
      // The entry screen is imported by main.ts on purpose (it comes with the entry chunk); the
      // screen map's lazy line for it is the same for every screen.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue'))
          return
        handler(level, log)
      },
    },
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  server: {
    proxy: { [`^/(${apiFamilies.join('|')})(/|$)`]: { target: apiTarget, changeOrigin: false } },
  },
  preview: {
    proxy: { [`^/(${apiFamilies.join('|')})(/|$)`]: { target: apiTarget, changeOrigin: false } },
  },
})
