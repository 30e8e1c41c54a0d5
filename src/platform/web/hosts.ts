// The screen hosts that are open, so that the platform's pull-down and scroll operations (which name
// no screen) reach the right one: scrolling acts on the visible screen, stopping the pull-down ends it
// wherever it runs (a screen may have been covered while it refreshed).

export interface ScreenHostHandle {
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  scrollTo(top: number, duration: number): void
}

const open = new Set<ScreenHostHandle>()
let visible: ScreenHostHandle | undefined

export const screenHosts = {
  add(host: ScreenHostHandle): () => void {
    open.add(host)
    return () => {
      open.delete(host)
      if (visible === host) visible = undefined
    }
  },
  setVisible(host: ScreenHostHandle, isVisible: boolean): void {
    if (isVisible) visible = host
    else if (visible === host) visible = undefined
  },
  visible: (): ScreenHostHandle | undefined => visible,
  stopAll(): void {
    for (const host of open) host.stopPullDownRefresh()
  },
}
