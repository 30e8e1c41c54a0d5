// The paging floor: a page that loads nothing but Vue and pages the same feed from the same server
// into two columns of the barest cards (a picture box, its picture and a title), each page of a
// column drawn by its own component so an append draws only the new cards. What the client spends
// on an append above this is the cost of its own cards and code.

/* eslint-disable vue/one-component-per-file -- the whole floor is this file: its root and one part */
import { createApp, defineComponent, h, shallowRef } from 'vue'

/** A column's cards, one array per page. */
const columns = shallowRef([[], []])
const sums = [0, 0]
let pageNo = 1
let loading = false

const Run = defineComponent({
  props: { cards: { type: Array, required: true } },
  setup: (props) => () =>
    h(
      'div',
      props.cards.map((card) =>
        h('div', { key: card.key, class: 'water-item' }, [
          h('div', { class: 'cover', style: { paddingTop: `${card.ratio}%` } }, [
            h('img', { class: 'cover-img', loading: 'lazy', alt: '', src: card.coverImage }),
          ]),
          h('p', { class: 'title' }, card.title),
        ]),
      ),
    ),
})

async function fetchPage(no) {
  const answer = await fetch('/dynamicInfo/cardList', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '' },
    body: JSON.stringify({ time: Date.now(), pageNo: no, pageSize: 10 }),
  })
  return (await answer.json()).data ?? []
}

async function loadPage() {
  loading = true
  try {
    let items = await fetchPage(pageNo)
    // The feed starts again from its first page once it has no more, as the client's does.
    if (!items.length && pageNo > 1) items = await fetchPage((pageNo = 1))
    pageNo += 1
    const runs = [[], []]
    for (const item of items) {
      const card = typeof item === 'string' ? JSON.parse(item) : item
      const ratio = card.width > 0 && card.height > 0 ? Math.min(125, (100 * card.height) / card.width) : 100
      const side = sums[1] >= sums[0] ? 0 : 1
      sums[side] += ratio
      runs[side].push({ key: runs[side].length, ratio, coverImage: card.coverImage, title: card.content ?? card.title ?? '' })
    }
    columns.value = columns.value.map((column, side) => (runs[side].length ? [...column, runs[side]] : column))
  } finally {
    loading = false
  }
}

function scrolled(event) {
  const el = event.currentTarget
  if (!loading && el.scrollHeight - el.scrollTop - el.clientHeight <= 50) void loadPage()
}

createApp({
  render: () =>
    h('div', { class: 'screen-host' }, [
      h('div', { class: 'screen-host__scroll', onScroll: scrolled }, [
        h(
          'div',
          { class: 'home' },
          columns.value.map((runs, side) =>
            h(
              'div',
              { key: side, class: 'column' },
              runs.map((cards, i) => h(Run, { key: i, cards })),
            ),
          ),
        ),
      ]),
    ]),
}).mount('#app')

void loadPage()
