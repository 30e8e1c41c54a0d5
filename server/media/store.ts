// Writing objects: a received file goes to a temporary file first and is moved into place only
// after every check passed, so a refused or broken upload leaves nothing behind.

import { createWriteStream, linkSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import type { ServerContext } from '../core/context'
import { randomToken } from '../core/crypto'
import { ApiError, RetCode } from '../core/envelope'
import { contentTypeOf, objectFile } from './objects'

/** Largest file one upload may carry (a 15-second phone video fits comfortably). */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

export interface TempFile {
  path: string
  size: number
}

const tempDirOf = (ctx: ServerContext): string => join(ctx.dataDir, 'tmp')

/**
 * Removes the partial uploads a crash left in the temporary folder. Only those untouched for
 * `idleMs`: another server on the same data folder may be receiving one (a connection that sends
 * nothing for that long is cut anyway). Answers how many went.
 */
export function removeStaleParts(ctx: ServerContext, idleMs: number, now = Date.now()): number {
  const dir = tempDirOf(ctx)
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return 0 // no folder yet
  }
  let removed = 0
  for (const name of names) {
    if (!name.endsWith('.part')) continue
    const path = join(dir, name)
    try {
      if (now - statSync(path).mtimeMs < idleMs) continue
      rmSync(path, { force: true })
      removed += 1
    } catch {
      // Gone meanwhile: its upload ended.
    }
  }
  return removed
}

export async function receiveFile(ctx: ServerContext, stream: Readable): Promise<TempFile> {
  const dir = tempDirOf(ctx)
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${randomToken(12)}.part`)
  try {
    await pipeline(stream, createWriteStream(path, { flags: 'wx' }))
  } catch (error) {
    rmSync(path, { force: true })
    throw error
  }
  return { path, size: statSync(path).size }
}

export function discardFile(temp: TempFile | null): void {
  if (temp) rmSync(temp.path, { force: true })
}

/** Moves the file to its key; an existing object is never replaced. */
export async function commitObject(ctx: ServerContext, temp: TempFile, key: string, userId: number | null): Promise<void> {
  const target = objectFile(ctx.objectsDir, key)
  mkdirSync(dirname(target), { recursive: true })
  try {
    linkSync(temp.path, target)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new ApiError(RetCode.conflict, '对象已存在')
    throw error
  }
  try {
    await ctx.stores.media.recordObject({ key, userId, size: temp.size, contentType: contentTypeOf(key) })
  } catch (error) {
    rmSync(target, { force: true })
    throw error
  }
}

/** Writes generated content straight to its key, replacing what was there. */
export function writeObjectFile(objectsDir: string, key: string, bytes: Buffer): void {
  const target = objectFile(objectsDir, key)
  mkdirSync(dirname(target), { recursive: true })
  const temp = join(dirname(target), `.${randomToken(8)}.part`)
  try {
    // Written beside the target and renamed, so a reader never sees half a picture.
    writeFileSync(temp, bytes)
    renameSync(temp, target)
  } finally {
    rmSync(temp, { force: true })
  }
}

/** Stores what the server made itself (a small copy) under its key, replacing what was there. */
export async function putObject(ctx: ServerContext, key: string, bytes: Buffer, userId: number | null = null): Promise<string> {
  writeObjectFile(ctx.objectsDir, key, bytes)
  await ctx.stores.media.replaceObject({ key, userId, size: bytes.length, contentType: contentTypeOf(key) })
  return key
}
