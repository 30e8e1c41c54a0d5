// `npm start`: build the web client, then run the local server on 127.0.0.1:8080 (PORT to change)
// with its data in data/.

import { buildClient, startServer, stopChild } from '../server/launch.mjs'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

const build = await buildClient()
if (build === 'failed') {
  console.error('The client build failed (see above); fix it and run npm start again.')
  process.exit(1)
}
if (build === 'absent') console.log('The web client is not written yet (no index.html / vite.config.ts): starting the API only.')

const server = startServer({ port, host, dataDir: process.env.DATA_DIR || 'data', mode: process.env.SERVER_MODE || 'development' })
const stop = () => {
  void stopChild(server).then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
server.once('exit', (code) => process.exit(code ?? 0))
