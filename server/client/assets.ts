// The client's files in memory: read once, tagged by content, with their compressed copies. A file
// that changes on disk (a new build under a running server) is read again.

import { createHash } from 'node:crypto'
import { readdirSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { MIN_COMPRESS_BYTES, compressBest, isCompressible, type Encoding } from '../core/compress'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

export interface Asset {
  type: string
  body: Buffer
  /** Strong tag of the content. */
  etag: string
  /** Compressed copies; none for pictures and small files. */
  encoded: Record<Encoding, Buffer> | null
}

interface Entry {
  stamp: string
  asset: Promise<Asset>
}

/** Size and change time: enough to notice a rebuilt file. */
function stampOf(file: string): string | null {
  try {
    const stat = statSync(file)
    return stat.isFile() ? `${stat.size}-${stat.mtimeMs}` : null
  } catch {
    return null
  }
}

async function load(file: string): Promise<Asset> {
  const body = await readFile(file)
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
  const encoded = isCompressible(type) && body.length >= MIN_COMPRESS_BYTES ? await compressBest(body) : null
  return { type, body, etag, encoded }
}

export function createAssetCache() {
  const entries = new Map<string, Entry>()

  /** The file as served, or null when it is not a readable file. */
  async function get(file: string): Promise<Asset | null> {
    const stamp = stampOf(file)
    if (!stamp) return null
    let entry = entries.get(file)
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, asset: load(file) }
      entries.set(file, entry)
      // A file that vanished between the look and the read is simply not there next time.
      const made = entry
      made.asset.catch(() => {
        if (entries.get(file) === made) entries.delete(file)
      })
    }
    return entry.asset.catch(() => null)
  }

  /** Loads every file under `dir` ahead of the first request. */
  function warm(dir: string): void {
    const walk = (folder: string): void => {
      for (const item of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, item.name)
        if (item.isDirectory()) walk(path)
        else if (item.isFile()) void get(path)
      }
    }
    try {
      walk(dir)
    } catch {
      // an unreadable folder is answered file by file instead
    }
  }

  return { get, warm }
}
