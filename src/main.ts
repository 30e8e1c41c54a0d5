// Entry of the web client: install the browser platform, start the app, mount the phone frame.

import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createAppRouter } from '@/router'
import { reportUnhandled, startApp } from '@/app'

const router = createAppRouter()
const web = createWebPlatform(router)
installPlatform(web)

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  reportUnhandled(event.reason)
})

startApp()

const app = createApp(App, { stack: web.navigation.stack })
// Failures in screens' handlers and hooks end in the same log as unhandled promise failures.
app.config.errorHandler = (error) => reportUnhandled(error)
app.use(router)
void router.isReady().then(() => app.mount('#app'))
