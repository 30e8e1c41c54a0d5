// The seeded video posts play real clips: one short clip per shape the seed gives its videos,
// shipped in videos/ (made by scripts/gen-videos.ts), written under each post's video address with
// its first frame as the post's poster. Runs after the rest of the seed and draws nothing random,
// so the community it fills in stays as it was.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SeedContext } from './context'
import { keyOfMediaUrl } from '../media/routes'
import { putSeedObject } from './store'
import { Canvas } from '../png/canvas'
import { MEDIA_KIND } from '../post/records'
import { VIDEO_SIZES } from './content'

const CLIP_DIR = join(dirname(fileURLToPath(import.meta.url)), 'videos')

/** The shapes there is a clip of: the sizes the seeded videos name. */
export const CLIP_SHAPES = VIDEO_SIZES

export const clipName = (width: number, height: number) => `clip-${width}x${height}`

interface Clip {
  video: Buffer
  poster: Buffer
}

/** Widest poster the cards get: about a column of the grid on a phone, as uploaded videos' posters. */
export const POSTER_WIDTH = 480

/** The clip's first frame reduced to card size (the shipped frame is the clip's full size). */
function cardPoster(frame: Buffer): Buffer {
  const canvas = Canvas.fromPng(frame)
  return canvas.reduced(Math.ceil(canvas.width / POSTER_WIDTH)).toPng()
}

function readClip(width: number, height: number): Clip {
  const name = clipName(width, height)
  return { video: readFileSync(join(CLIP_DIR, `${name}.mp4`)), poster: cardPoster(readFileSync(join(CLIP_DIR, `${name}.png`))) }
}

/** The clip of the shape nearest a video's (by aspect ratio). */
function nearest(clips: readonly (readonly [number, number, Clip])[], width: number, height: number): Clip {
  const ratio = height / width
  const [first, ...rest] = clips
  if (!first) throw new Error('no seed clips')
  let best = first
  for (const clip of rest) if (Math.abs(clip[1] / clip[0] - ratio) < Math.abs(best[1] / best[0] - ratio)) best = clip
  return best[2]
}

export function seedVideos(ctx: SeedContext): void {
  const clips = CLIP_SHAPES.map(([w, h]) => [w, h, readClip(w, h)] as const)
  const rows = ctx.db
    .prepare(`SELECT media_url, small_url, width, height FROM post_media WHERE kind = ? AND media_url LIKE '/cos/post/seed-%'`)
    .all(MEDIA_KIND.video) as { media_url: string; small_url: string; width: number; height: number }[]
  for (const row of rows) {
    const videoKey = keyOfMediaUrl(row.media_url)
    const posterKey = keyOfMediaUrl(row.small_url)
    if (!videoKey || !posterKey) continue
    const clip = nearest(clips, row.width, row.height)
    putSeedObject(ctx, videoKey, clip.video)
    putSeedObject(ctx, posterKey, clip.poster)
  }
}
