// `npm run backup [-- <folder>]` and `npm run restore -- <folder>`: the data folder (DATA_DIR,
// default data/) copied while the server runs, or put back from such a copy with the server stopped.

import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { backupData, restoreData } from './backup'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const dataDir = resolve(root, process.env.DATA_DIR || 'data')

async function main(): Promise<void> {
  const [command, folder] = process.argv.slice(2)
  if (command === 'backup') {
    const target = resolve(folder || resolve(root, 'backups', new Date().toISOString().replace(/[:.]/g, '-')))
    const manifest = await backupData(dataDir, target)
    console.log(`Backed up ${dataDir} to ${target} (${manifest.pages} database pages, ${manifest.objects} objects)`)
  } else if (command === 'restore') {
    if (!folder) throw new Error('name the backup folder: npm run restore -- <folder>')
    const previous = restoreData(resolve(folder), dataDir)
    console.log(`Restored ${resolve(folder)} into ${dataDir}${previous ? `; what it held is kept in ${previous}` : ''}`)
  } else {
    throw new Error('usage: tsx server/backup/main.ts backup [folder] | restore <folder>')
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
