// When the banner carousel moves by itself: while the user lets it play (not paused, and not asked
// for reduced motion at the start), it is in sight, and no one is holding it (the focus inside it,
// a finger on it). DOM-free: the view reports what happens and applies `running`.

import { computed, reactive } from 'vue'

export function createCarouselMotion(reducedMotion: boolean) {
  const state = reactive({ playing: !reducedMotion, seen: true, focused: false, touched: false })
  return {
    state,
    /** Whether autoplay should run now. */
    running: computed(() => state.playing && state.seen && !state.focused && !state.touched),
    /** The pause control's name: what pressing it does. */
    toggleLabel: computed(() => (state.playing ? '暂停' : '播放')),
    toggle(): void {
      state.playing = !state.playing
    },
  }
}
