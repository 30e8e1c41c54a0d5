// Writing the seed's generated pictures into the object store: originals, and for media the
// reduced copy under "small/" that lists show.

import type { SeedContext } from './context'
import { contentTypeOf, objectUrl, smallKeyOf } from '../media/objects'
import { writeObjectFile } from '../media/store'
import type { Db } from '../db/index'
import type { Canvas } from '../png/canvas'
import type { Prng } from './prng'

export interface StoredPicture {
  url: string
  smallUrl: string
  width: number
  height: number
}

/** Stores a picture; `small` also stores its half-size copy. */
export function storePicture(ctx: SeedContext, key: string, canvas: Canvas, small = false): StoredPicture {
  putSeedObject(ctx, key, canvas.toPng({ photo: true }))
  let smallUrl = objectUrl(key)
  if (small) {
    const smallKey = smallKeyOf(key)
    putSeedObject(ctx, smallKey, canvas.reduced(2).toPng({ photo: true }))
    smallUrl = objectUrl(smallKey)
  }
  return { url: objectUrl(key), smallUrl, width: canvas.width, height: canvas.height }
}

/** `count` different items in random order (all of them when there are fewer). */
export function sample<T>(random: Prng, items: readonly T[], count: number): T[] {
  const pool = [...items]
  const taken: T[] = []
  while (taken.length < count && pool.length > 0) {
    const [item] = pool.splice(random.int(0, pool.length), 1)
    if (item !== undefined) taken.push(item)
  }
  return taken
}

/** Draws from `items` in shuffled rounds, so nothing repeats before everything has been used. */
export function cycle<T>(random: Prng, items: readonly T[]): () => T {
  let round: T[] = []
  return () => {
    if (round.length === 0) round = sample(random, items, items.length)
    const item = round.pop()
    if (item === undefined) throw new Error('cycle over an empty list')
    return item
  }
}

const pad = (n: number, width = 3) => String(n).padStart(width, '0')

export const seedKeys = {
  avatar: (n: number) => `avatar/seed-${n}.png`,
  pet: (n: number) => `pet/seed-${pad(n)}.png`,
  topic: (n: number) => `topic/seed-${pad(n, 2)}.png`,
  postImage: (post: number, index: number) => `post/seed-${pad(post)}-${index + 1}.png`,
  /** The video itself is not produced: its address names a file that is never written. */
  postVideo: (post: number) => `post/seed-${pad(post)}.mp4`,
  videoCover: (post: number) => `post/small/seed-${pad(post)}.png`,
  article: (n: number) => `article/seed-${pad(n, 2)}.png`,
  banner: (n: number) => `banner/seed-${n}.png`,
  menu: (n: number) => `menu/seed-${n}.png`,
}

/** The seed's pictures: written and recorded straight through the embedded database it fills. */
export function putSeedObject(ctx: { objectsDir: string; db: Db }, key: string, bytes: Buffer, userId: number | null = null): string {
  writeObjectFile(ctx.objectsDir, key, bytes)
  ctx.db.prepare(`INSERT INTO objects (key, user_id, size, content_type, created_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (key) DO UPDATE SET size = excluded.size, content_type = excluded.content_type`)
    .run(key, userId, bytes.length, contentTypeOf(key), Date.now())
  return key
}
