// Addresses the client hands to other windows and applications. Many come from the server (banners,
// menu entries), so a script address must never run in a window that shares the app's origin.

const NEVER = new Set(['javascript:', 'vbscript:', 'data:', 'file:'])

export type LinkUse = 'browser' | 'app' | 'package'

/**
 * The absolute address to open, or undefined when it must not be opened: the system browser takes
 * only web addresses; other applications also their own schemes (a messenger's chat link); a package
 * to install may also be a file this page downloaded (blob:).
 */
export function openableUrl(url: string, base: string, use: LinkUse): string | undefined {
  const parsed = parseAddress(url, base)
  if (!parsed) return undefined
  const scheme = parsed.protocol
  if (scheme === 'http:' || scheme === 'https:') return parsed.href
  if (use === 'browser' || NEVER.has(scheme)) return undefined
  if (scheme === 'blob:') return use === 'package' ? parsed.href : undefined
  return parsed.href
}

/**
 * The absolute address of a picture to save to the album, or undefined when it may not be saved:
 * web addresses, files of this page (blob:) and inline pictures (data:image/) only, so a saved
 * "picture" is never a script address or an inline page.
 */
export function savableImageUrl(url: string, base: string): string | undefined {
  const parsed = parseAddress(url, base)
  if (!parsed) return undefined
  const scheme = parsed.protocol
  if (scheme === 'http:' || scheme === 'https:' || scheme === 'blob:') return parsed.href
  if (scheme === 'data:' && /^data:image\//i.test(parsed.href)) return parsed.href
  return undefined
}

/** The address read against `base`, or undefined when it is no address at all. */
function parseAddress(url: string, base: string): URL | undefined {
  try {
    return new URL(url.trim(), base)
  } catch {
    return undefined
  }
}
