// Whether the web edition's web view can show an address in a frame. A page that refuses to be
// framed cannot be told apart from a loaded one across origins, so the web view gives up on what is
// known to stay blank: this app's own origin (it refuses every frame), a plain-http page inside a
// secure app (the browser blocks it), and a frame that never finishes loading.

/** How long a frame may take to load before the address goes to the browser instead. */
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

export interface FrameWatch {
  /** The address to put in the frame ('' for none); one that would stay blank goes to `giveUp`. */
  show(address: string): string
  /** The frame finished loading. */
  loaded(): void
  stop(): void
}

export function createFrameWatch(giveUp: (address: string) => void, appHref = window.location.href): FrameWatch {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => clearTimeout(timer)
  return {
    show(address) {
      stop()
      if (!address) return ''
      if (!framable(address, appHref)) {
        giveUp(address)
        return ''
      }
      timer = setTimeout(() => giveUp(address), FRAME_LOAD_MS)
      return address
    },
    loaded: stop,
    stop,
  }
}
