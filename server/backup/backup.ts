// A copy of the community's data while the server runs, and putting one back.
//
// The database is copied with SQLite's online backup (its own connection, a consistent snapshot
// even in WAL mode, writers carry on), then the object store. Objects are written before the rows
// that name them and never changed afterwards, so every object the copied database names is on
// disk by the time the files are copied; objects newer than the snapshot come along harmlessly.

import Database from 'better-sqlite3'
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { BUSY_TIMEOUT_MS, dbFileIn } from '../db/index'

const MANIFEST = 'backup.json'
const OBJECTS = 'objects'

export interface BackupManifest {
  createdAt: string
  /** Pages of the database copied. */
  pages: number
  objects: number
}

/** A file the store writes beside its target before renaming it; never a finished object. */
const isPartial = (path: string) => basename(path).endsWith('.part')

function countFiles(dir: string): number {
  if (!existsSync(dir)) return 0
  let count = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) count += countFiles(join(dir, entry.name))
    else if (!isPartial(entry.name)) count += 1
  }
  return count
}

/** Copies the data folder's database and objects into `target`, which must not exist yet. */
export async function backupData(dataDir: string, target: string, now = new Date()): Promise<BackupManifest> {
  const source = dbFileIn(dataDir)
  if (!existsSync(source)) throw new Error(`no database at ${source}`)
  if (existsSync(target)) throw new Error(`${target} exists already: name a new folder`)
  mkdirSync(target, { recursive: true })
  const db = new Database(source, { fileMustExist: true })
  let pages: number
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
    // After the first step, the rest in one: a step reads one snapshot, so writes by the server in
    // between cannot keep restarting the copy.
    const result = await db.backup(dbFileIn(target), { progress: ({ totalPages }) => Math.max(totalPages, 100) })
    pages = result.totalPages
  } finally {
    db.close()
  }
  const copy = new Database(dbFileIn(target))
  try {
    const check = copy.pragma('integrity_check', { simple: true })
    if (check !== 'ok') throw new Error(`the copied database does not check out: ${String(check)}`)
    // One file, with no WAL beside it, whatever mode the server runs in.
    copy.pragma('journal_mode = DELETE')
  } finally {
    copy.close()
  }
  const objects = join(dataDir, OBJECTS)
  if (existsSync(objects)) cpSync(objects, join(target, OBJECTS), { recursive: true, filter: (path) => !isPartial(path) })
  const manifest: BackupManifest = { createdAt: now.toISOString(), pages, objects: countFiles(join(target, OBJECTS)) }
  writeFileSync(join(target, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`)
  return manifest
}

/**
 * Puts a backup in place as the data folder; the server must be stopped. What the folder held is
 * kept beside it (`<folder>.before-restore-<time>`), never deleted. Answers that folder, if any.
 */
export function restoreData(backup: string, dataDir: string, now = new Date()): string | null {
  if (!existsSync(join(backup, MANIFEST)) || !existsSync(dbFileIn(backup))) throw new Error(`${backup} is no backup (no ${MANIFEST} or database)`)
  const check = new Database(dbFileIn(backup), { readonly: true })
  try {
    if (check.pragma('integrity_check', { simple: true }) !== 'ok') throw new Error(`the backup's database does not check out`)
  } finally {
    check.close()
  }
  const staged = `${dataDir}.restoring-${now.getTime()}`
  rmSync(staged, { recursive: true, force: true })
  mkdirSync(staged, { recursive: true })
  cpSync(dbFileIn(backup), dbFileIn(staged))
  if (existsSync(join(backup, OBJECTS))) cpSync(join(backup, OBJECTS), join(staged, OBJECTS), { recursive: true })
  let previous: string | null = null
  if (existsSync(dataDir) && statSync(dataDir).isDirectory() && readdirSync(dataDir).length > 0) {
    previous = `${dataDir}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`
    renameSync(dataDir, previous)
  } else {
    rmSync(dataDir, { recursive: true, force: true })
  }
  renameSync(staged, dataDir)
  return previous
}
