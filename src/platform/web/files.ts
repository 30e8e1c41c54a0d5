// Files the browser handed us (chosen pictures and videos, downloads) are addressed by object URLs,
// the way phone platforms hand out temporary file paths. The registry keeps the Blob behind each URL
// so uploads and image information can read it back.

interface Registered {
  blob: Blob
  name: string
}

const files = new Map<string, Registered>()

export function registerFile(blob: Blob, name = ''): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name: name || (blob instanceof File ? blob.name : '') })
  return path
}

export function fileAt(path: string): Registered | undefined {
  return files.get(path)
}

/** The Blob behind a path: from the registry, else fetched (blob:, data: or a same-origin address). */
export async function blobAt(path: string): Promise<Registered> {
  const known = files.get(path)
  if (known) return known
  const response = await fetch(path)
  if (!response.ok) throw new Error(`file not readable: ${path}`)
  return { blob: await response.blob(), name: path.split(/[/?#]/).filter(Boolean).pop() ?? '' }
}
