// The floor of the side-by-side bench: a page that loads nothing but Vue, sends the client's first
// feed request to the same server and shows the first card's picture at card size. Whatever the
// client spends above this is the cost of its own start-up.

import { createApp, h, ref } from 'vue'

const card = ref(null)

createApp({
  render: () =>
    h('div', { class: 'home' }, [
      card.value &&
        h('div', { class: 'water-item' }, [
          h('div', { class: 'cover', style: { paddingTop: `${card.value.ratio}%` } }, [
            h('img', { class: 'cover-img', src: card.value.coverImage, alt: '' }),
          ]),
        ]),
    ]),
}).mount('#app')

const answer = await fetch('/dynamicInfo/cardList', {
  method: 'POST',
  headers: { 'content-type': 'application/json', token: '' },
  body: JSON.stringify({ time: Date.now(), pageNo: 1, pageSize: 10 }),
})
// The feed's list holds each card as JSON text.
const item = (await answer.json()).data?.[0]
const first = typeof item === 'string' ? JSON.parse(item) : item
if (first) {
  const ratio = first.width > 0 && first.height > 0 ? Math.min(125, (100 * first.height) / first.width) : 100
  card.value = { coverImage: first.coverImage, ratio }
}
