import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './src/components/rpx.js'

// Style sheets write phone sizes in rpx (750 rpx = the app's width); the root sets --rpx from the frame.
function rpxUnits(): PostcssPlugin {
  return {
    postcssPlugin: 'nuvelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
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
  plugins: [vue({ features: { optionsAPI: false } })],
  build: {
    rolldownOptions: {
      // The entry screen is imported by main.ts on purpose (it comes with the entry chunk); the
      // screen map's lazy line for it is the same for every screen.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue')) return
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
