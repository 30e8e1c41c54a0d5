// The app-wide channel of named events ("alter_dynamic", "follow", …). One implementation serves every
// platform; screens subscribe while open and unsubscribe when they close.

export type EventListener = (payload?: unknown) => void

export class EventChannel {
  private readonly listeners = new Map<string, Set<EventListener>>()

  on(name: string, listener: EventListener): () => void {
    let set = this.listeners.get(name)
    if (!set) {
      set = new Set()
      this.listeners.set(name, set)
    }
    set.add(listener)
    return () => this.off(name, listener)
  }

  /** Without a listener, removes every listener of the name. */
  off(name: string, listener?: EventListener): void {
    if (!listener) {
      this.listeners.delete(name)
      return
    }
    this.listeners.get(name)?.delete(listener)
  }

  emit(name: string, payload?: unknown): void {
    // Copy first: a listener may unsubscribe itself (or others) while the event is delivered.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload)
  }

  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0
  }
}
