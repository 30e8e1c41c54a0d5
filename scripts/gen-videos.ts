// Makes the short clips the seeded video posts play, with their posters, into server/seed/videos/:
// one per shape the seed gives its videos. Each clip is a drawn pet photograph (the seed's own
// drawing) slowly zoomed for three seconds, H.264 in MP4 (it plays in every phone browser); the
// poster is the clip's first frame. Needs ffmpeg (FFMPEG_PATH or the PATH), only to run this script:
// the seed copies the files that were made. Run with: npx tsx scripts/gen-videos.ts

import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPetPhoto } from '../server/seed/art'
import { createPrng } from '../server/seed/prng'
import { CLIP_SHAPES, clipName } from '../server/seed/videos'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed', 'videos')
const FPS = 24
const SECONDS = 3
const ffmpeg = process.env.FFMPEG_PATH || 'ffmpeg'

mkdirSync(OUT, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'nuvelo-clips-'))
try {
  CLIP_SHAPES.forEach(([width, height], index) => {
    // Half the size the posts name: small files, the same shape.
    const w = width / 2
    const h = height / 2
    const still = join(work, `still-${index}.png`)
    // Drawn larger than the clip, so the zoom has detail to show.
    writeFileSync(still, drawPetPhoto(createPrng(7100 + index), w * 1.5, h * 1.5).toPng({ photo: true }))
    const frames = FPS * SECONDS
    const zoom = `zoompan=z='1+0.12*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=${w}x${h}:fps=${FPS}`
    const clip = join(OUT, `${clipName(width, height)}.mp4`)
    execFileSync(ffmpeg, [
      '-v', 'error', '-nostdin', '-y', '-i', still,
      '-vf', `${zoom},format=yuv420p`, '-frames:v', String(frames),
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', '30',
      '-movflags', '+faststart', '-an', clip,
    ])
    execFileSync(ffmpeg, ['-v', 'error', '-nostdin', '-y', '-i', clip, '-frames:v', '1', '-f', 'image2', join(OUT, `${clipName(width, height)}.png`)])
    console.log(`${clipName(width, height)}: ${w}x${h}, ${SECONDS} s`)
  })
} finally {
  rmSync(work, { recursive: true, force: true })
}
