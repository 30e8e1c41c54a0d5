// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { pressKeydownInside, vPress } from './press'

/**
 * `on` is a function because the render function calls it: a ref read there makes the component
 * render again, which runs the directive's `updated` hook with the new value. The inner button
 * sits in the card to show whose keys count.
 */
function mount(on: () => boolean, role?: string) {
  const root = document.createElement('div')
  document.body.append(root)
  const tapped = vi.fn()
  const inner = vi.fn()
  const Tappable = defineComponent({
    setup: () => () =>
      withDirectives(h('div', { class: 'card', role, onClick: tapped }, [h('button', { onClick: inner }, 'inner')]), [
        [vPress, on()],
      ]),
  })
  createApp(Tappable).mount(root)
  const el = root.querySelector<HTMLElement>('.card')
  if (!el) throw new Error('not mounted')
  return { el, tapped, inner }
}

/**
 * `bubbles` lets a key sent to a child reach a listener on its container. Dispatch runs the
 * listeners before it returns, so the spies can be checked on the next line.
 */
const press = (target: Element, key: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('v-press', () => {
  it.each(['Enter', ' '])('"%s" presses the element as a tap does; it is a focusable button', (key) => {
    const { el, tapped } = mount(() => true)
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    press(el, key)
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('keeps a role the element has, ignores other keys and the keys of a control inside it', () => {
    const { el, tapped } = mount(() => true, 'link')
    expect(el.getAttribute('role')).toBe('link')
    press(el, 'a')
    const button = el.querySelector('button')
    // This event bubbles up to the card, but there its target is the button and not the card
    // itself, so `pressKeydown` ignores it.
    if (button) press(button, 'Enter')
    expect(tapped).not.toHaveBeenCalled()
  })

  it('off leaves the element as it is, and turning it off later takes it back', async () => {
    const on = ref(false)
    const { el, tapped } = mount(() => on.value)
    expect(el.hasAttribute('tabindex')).toBe(false)
    expect(el.hasAttribute('role')).toBe(false)
    on.value = true
    // The directive is updated with the re-render, which Vue batches; without this wait the old
    // attributes would still be there.
    await nextTick()
    expect(el.tabIndex).toBe(0)
    on.value = false
    await nextTick()
    press(el, 'Enter')
    expect(el.hasAttribute('tabindex')).toBe(false)
    expect(tapped).not.toHaveBeenCalled()
  })
})

describe('presses heard by a container', () => {
  it.each<[string, string, string, number]>([
    ['a link', '<p role="link" tabindex="0">t</p>', 'Enter', 1],
    ['a button', '<span role="button" tabindex="0">b</span>', ' ', 1],
    ['another key', '<span role="button" tabindex="0">b</span>', 'a', 0],
    ['an element that is no control', '<span>x</span>', 'Enter', 0],
  ])('%s', (_, html, key, taps) => {
    const box = document.createElement('div')
    box.innerHTML = html
    document.body.append(box)
    // One listener on the box serves its children: the click is made on the child and bubbles back
    // up to `tapped`. The plain span has neither role nor tabindex, so Enter on it gives 0 taps.
    box.addEventListener('keydown', pressKeydownInside)
    const tapped = vi.fn()
    box.addEventListener('click', tapped)
    const target = box.firstElementChild
    if (target) press(target, key)
    expect(tapped).toHaveBeenCalledTimes(taps)
    box.remove()
  })
})
