// Which addresses an update may open or download: they come from the server.

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** An http(s) address: the only kind a server-supplied link may open in the browser. */
export function isWebAddress(url: string): boolean {
  const parsed = parse(url)
  return parsed?.protocol === 'https:' || parsed?.protocol === 'http:'
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A package is only fetched over https, or over plain http from this machine (the local server). */
export function isPackageAddress(url: string): boolean {
  const parsed = parse(url)
  if (!parsed) return false
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
}
