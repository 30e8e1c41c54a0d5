// The page around the app: the frame's width as the rpx unit, the page's visibility (a phone app
// going to the background hides its screen), and the window title.

import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Keeps --rpx on the root at 1/750 of the frame's width. */
export function useRpxUnit(frame: Ref<HTMLElement | undefined>): void {
  let observer: ResizeObserver | undefined
  onMounted(() => {
    const el = frame.value
    if (!el) return
    const measure = () => document.documentElement.style.setProperty('--rpx', `${el.clientWidth / 750}px`)
    measure()
    observer = new ResizeObserver(measure)
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
}

export function usePageVisible(): Ref<boolean> {
  const visible = ref(document.visibilityState !== 'hidden')
  const update = () => (visible.value = document.visibilityState !== 'hidden')
  onMounted(() => document.addEventListener('visibilitychange', update))
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', update))
  return visible
}

export function setWindowTitle(title: string): void {
  document.title = title
}

/**
 * Settles once the pictures inside `root` that are in the window have loaded (or failed), after
 * the next frame has drawn them; at most `timeoutMs` later.
 */
export function picturesShown(root: HTMLElement | undefined, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs)
    requestAnimationFrame(() => {
      const pending = [...(root?.querySelectorAll('img') ?? [])].filter((img) => {
        if (img.complete) return false
        const box = img.getBoundingClientRect()
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
      })
      const settled = (img: HTMLImageElement) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true })
          img.addEventListener('error', done, { once: true })
        })
      void Promise.all(pending.map(settled)).then(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  })
}

/**
 * Fetches pictures first, before anything has drawn them (the view's own pictures then find them).
 * A picture the page's own script preloaded already gets no second link.
 */
export function preloadPictures(urls: readonly string[]): void {
  const linked = new Set(Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => link.href))
  for (const url of urls) {
    if (linked.has(new URL(url, document.baseURI).href)) continue
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
}

/** Whether the user asked for less motion (the system's reduced-motion setting). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** Runs `run` in a task after the next frame: a read of sizes there finds the layout done. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0))
}
