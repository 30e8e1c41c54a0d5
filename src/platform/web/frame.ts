// Whether the web edition's web view can show an address in a frame, and whether the framed page
// came. A page that refuses to be framed cannot be told apart from a loaded one across origins, so
// the web view sends elsewhere (the browser) what is known to stay blank: this app's own origin (it
// refuses every frame) and a plain-http page inside a secure app (the browser blocks it). A page
// that cannot be reached (the frame would show the browser's error page, which also "loads") or
// never finishes loading has failed: the web view says so and offers a retry and the browser.

/** How long a frame may take to load before it counts as failed. */
export const FRAME_LOAD_MS = 10_000

export function framable(address: string, appHref: string): boolean {
  let target: URL
  let app: URL
  try {
    target = new URL(address)
    app = new URL(appHref)
  } catch {
    return false
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false
  if (target.origin === app.origin) return false
  return !(app.protocol === 'https:' && target.protocol === 'http:')
}

/**
 * Fails when the address cannot be reached at all (no network, unknown host, refused connection).
 * An opaque answer tells nothing else, and nothing of the page is read.
 */
function reachable(address: string): Promise<void> {
  return fetch(address, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  }).then(() => undefined)
}

export interface FrameHooks {
  /** An address a frame would leave blank: it is shown elsewhere. */
  elsewhere(address: string): void
  /** The framed page did not come. */
  failed(address: string): void
}

export interface FrameWatch {
  /** The address to put in the frame ('' for none); one that would stay blank goes `elsewhere`. */
  show(address: string): string
  /** The frame finished loading. */
  loaded(): void
  stop(): void
}

export function createFrameWatch(
  hooks: FrameHooks,
  appHref = window.location.href,
  probe: (address: string) => Promise<void> = reachable,
): FrameWatch {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A later show or a stop makes what an earlier one still waits for stale.
  let generation = 0
  const stop = () => {
    clearTimeout(timer)
    generation += 1
  }
  return {
    show(address) {
      stop()
      if (!address) return ''
      if (!framable(address, appHref)) {
        hooks.elsewhere(address)
        return ''
      }
      const mine = generation
      const fail = () => {
        if (mine !== generation) return
        stop()
        hooks.failed(address)
      }
      timer = setTimeout(fail, FRAME_LOAD_MS)
      probe(address).catch(fail)
      return address
    },
    loaded: () => clearTimeout(timer),
    stop,
  }
}
