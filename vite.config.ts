import { defineConfig, type Plugin } from 'vite'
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

// The start screen's chunks (the entry screen with the home tab) are lazy imports, which the browser
// would only discover once the entry chunk has run: the page names them up front instead, so they
// come in the same round as the entry.
function preloadStartScreen(modules: string[]): Plugin {
  return {
    name: 'nuvelo-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string): void => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || files.has(file)) return
          files.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && modules.some((m) => chunk.facadeModuleId?.endsWith(m))) visit(chunk.fileName)
        }
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const links = [...files]
          .filter((file) => file !== entry?.fileName && !(entry?.type === 'chunk' && entry.imports.includes(file)))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }))
        const linked = entry?.type === 'chunk' ? (entry.viteMetadata?.importedCss ?? new Set<string>()) : new Set<string>()
        // As the chunk loader will ask for them (crossorigin), so the preloaded copy is the one used.
        const sheets = [...styles]
          .filter((file) => !linked.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }))
        return [...links, ...sheets]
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
  plugins: [vue(), preloadStartScreen(['/src/pages/index/index.vue'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  server: {
    proxy: { [`^/(${apiFamilies.join('|')})(/|$)`]: { target: apiTarget, changeOrigin: false } },
  },
  preview: {
    proxy: { [`^/(${apiFamilies.join('|')})(/|$)`]: { target: apiTarget, changeOrigin: false } },
  },
})
