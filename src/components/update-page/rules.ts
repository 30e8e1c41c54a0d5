// Where an update package may be downloaded from: the address comes from the server.

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A package is only fetched over https, or over plain http from this machine (the local server). */
export function isPackageAddress(url: string): boolean {
  const parsed = parse(url)
  if (!parsed) return false
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
}
