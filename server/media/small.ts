// Small versions of uploaded media under "small/": a reduced copy of a picture (sharp), and a
// ".jpg" poster frame of a video (ffmpeg, from FFMPEG_PATH or the PATH). They are made right after
// the upload is stored, without holding up its answer; a read of a small version still being made
// waits for it. A format the tools cannot read gets none: reads then fall back to the original.

import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import sharp from 'sharp'
import type { ServerContext } from '../core/context'
import { objectFile, smallKeyOf } from './objects'
import { kindOfKey } from './sniff'
import { putObject } from './store'

/** Width of a small version; narrower pictures keep their size. */
export const SMALL_WIDTH = 480
const FFMPEG_TIMEOUT_MS = 20_000

const run = promisify(execFile)

/** The key of a video's poster: its small key with the extension replaced by ".jpg". */
export function posterKeyOf(key: string): string {
  return smallKeyOf(key).replace(/\.[^./]+$/, '.jpg')
}

/** Jobs by store and small key. */
const pending = new Map<string, Promise<void>>()
const jobId = (ctx: ServerContext, smallKey: string) => `${ctx.objectsDir}\0${smallKey}`
let ffmpegMissing = false

async function reducedPicture(file: string, key: string): Promise<Buffer> {
  const image = sharp(file, { animated: false }).rotate().resize({ width: SMALL_WIDTH, withoutEnlargement: true })
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  if (ext === 'png') return image.png().toBuffer()
  if (ext === 'webp') return image.webp({ quality: 80 }).toBuffer()
  if (ext === 'gif') return image.gif().toBuffer()
  return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer()
}

export function ffmpegCommand(): string {
  return process.env.FFMPEG_PATH || 'ffmpeg'
}

async function posterFrame(file: string): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvelo-poster-'))
  const out = join(dir, 'poster.jpg')
  try {
    await run(ffmpegCommand(), [
      '-v', 'error', '-nostdin', '-y', '-i', file, '-frames:v', '1',
      '-vf', `scale='min(${SMALL_WIDTH},iw)':-2`, '-q:v', '4', '-f', 'image2', out,
    ], { timeout: FFMPEG_TIMEOUT_MS })
    return readFileSync(out)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function make(ctx: ServerContext, key: string, userId: number | null): Promise<void> {
  const kind = kindOfKey(key)
  const file = objectFile(ctx.objectsDir, key)
  if (kind === 'image') {
    await putObject(ctx, smallKeyOf(key), await reducedPicture(file, key), userId)
  } else if (kind === 'video' && !ffmpegMissing) {
    try {
      await putObject(ctx, posterKeyOf(key), await posterFrame(file), userId)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        ffmpegMissing = true
        console.warn(`ffmpeg not found (${ffmpegCommand()}): videos get the placeholder cover`)
        return
      }
      throw error
    }
  }
}

/** Starts making the small version of a stored object; failures are logged, never thrown. */
export function startSmallVersion(ctx: ServerContext, key: string, userId: number | null): Promise<void> {
  const small = kindOfKey(key) === 'video' ? posterKeyOf(key) : smallKeyOf(key)
  const id = jobId(ctx, small)
  const job = make(ctx, key, userId)
    .catch((error: unknown) => console.warn(`no small version of ${key}:`, error instanceof Error ? error.message : error))
    .finally(() => pending.delete(id))
  pending.set(id, job)
  return job
}

/** The job still making this small key, if any. */
export function smallVersionPending(ctx: ServerContext, smallKey: string): Promise<void> | undefined {
  return pending.get(jobId(ctx, smallKey))
}
