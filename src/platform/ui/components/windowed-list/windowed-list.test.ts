/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref, type App, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'

// Node cannot load Vant's CSS files; the look is not under test here.
vi.mock('vant/es/pull-refresh/style', () => ({}))

import { memoryPageRouter } from '../../../testing/memory-router'
import { installLifecycleMerge } from '../../../lifecycle'
import PageHost from '../../../shell/page-host.vue'
import { SCROLL_CONTAINER } from '../../../shell/page-context'
import type { AppRoute } from '../../../routes'
import WindowedList from './windowed-list.vue'
import { listRows } from './list-rows'

// happy-dom lays nothing out: the scroll box is 800 px tall, every drawn row 100 px, and the box's content is
// the list's own height, as a browser would give them.
const VIEWPORT = 800
const ROW = 100

function layOut() {
  const sizes = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
  sizes.mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? ROW : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('box') || this.classList.contains('platform-page__body') ? VIEWPORT : 0
  })
  // The list starts at the top of the box's content, and moves up as the box scrolls.
  const rect = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!this.classList.contains('platform-windowed-list')) return rect.call(this)
    const box = this.parentElement?.closest<HTMLElement>('.box, .platform-page__body')
    return new DOMRect(0, -(box?.scrollTop ?? 0), 375, Number.parseFloat((this as HTMLElement).style.height) || 0)
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const list = this.querySelector<HTMLElement>('.platform-windowed-list')
    return Math.max(VIEWPORT, Number.parseFloat(list?.style.height ?? '') || 0)
  })
}

const rows = (count: number, from = 1) => Array.from({ length: count }, (_, k) => ({ id: from + k, name: `第${from + k}单` }))

/** The list with a card per item, drawn in a scroll box of its own, or alone. */
const Host = defineComponent({
  props: { items: { type: Array as PropType<{ id: number; name: string }[]>, required: true }, boxed: { type: Boolean, default: true } },
  setup(props) {
    const box = ref<HTMLElement | null>(null)
    if (props.boxed) provide(SCROLL_CONTAINER, () => box.value)
    const list = () =>
      h(WindowedList, { items: props.items, itemKey: 'id', estimateSize: ROW }, { default: ({ item }: { item: { name: string } }) => h('div', { class: 'card' }, item.name) })
    return () => h('div', { ref: box, class: 'box' }, [list()])
  },
})

async function scrollBox(wrapper: VueWrapper, top: number) {
  const box = wrapper.find('.box').element as HTMLElement
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await frames()
}

/** The virtualiser settles what it draws over the next frames. */
const frames = () => new Promise((done) => setTimeout(done, 50)).then(flushPromises)

/** The cards' texts in the list's order (recycled rows stand in the DOM in the order of their cards). */
const cards = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.card')
    .map((card) => ({ text: card.text(), at: Number(card.element.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0) }))
    .sort((a, b) => a.at - b.at)
    .map((card) => card.text)

/** A boxed list of `count` cards that count how many of them were built. */
async function countedCards(count: number, recycle: boolean) {
  let built = 0
  const Card = defineComponent({
    props: { name: { type: String, required: true } },
    created: () => void (built += 1),
    render() {
      return h('div', { class: 'card' }, this.name)
    },
  })
  const Counted = defineComponent({
    setup() {
      const box = ref<HTMLElement | null>(null)
      provide(SCROLL_CONTAINER, () => box.value)
      return () =>
        h('div', { ref: box, class: 'box' }, [
          h(WindowedList, { items: rows(count), itemKey: 'id', estimateSize: ROW, recycle }, { default: ({ item }: { item: { name: string } }) => h(Card, { name: item.name }) }),
        ])
    },
  })
  const wrapper = mount(Counted, { attachTo: document.body })
  await frames()
  return { wrapper, built: () => built }
}

beforeEach(layOut)

describe('listRows', () => {
  it.each([
    ['one to a row', 1, [[1], [2], [3]]],
    ['two to a row, the last one alone', 2, [[1, 2], [3]]],
    ['a width below one counts as one', 0, [[1], [2], [3]]],
  ])('%s', (_case, columns, expected) => {
    expect(listRows(rows(3), columns, 'id').map((row) => row.cells.map((cell) => cell.item.id))).toEqual(expected)
  })

  it('keys a row by its first record, and a record without its field by its place', () => {
    const list = [{ id: 7 }, { id: '' }, {}]
    expect(listRows(list, 1, 'id').map((row) => row.key)).toEqual([7, '#1', '#2'])
    expect(listRows(list, 2, (_item, index) => `k${index}`).map((row) => row.key)).toEqual(['k0', 'k2'])
  })
})

describe('PlatformWindowedList', () => {
  it('draws only the rows near the viewport of a long list, and the first ones again once scrolled back', async () => {
    const wrapper = mount(Host, { props: { items: rows(100) }, attachTo: document.body })
    await flushPromises()
    const first = cards(wrapper)
    expect(first[0]).toBe('第1单')
    expect(first.length).toBeLessThan(20)
    expect(wrapper.find('.platform-windowed-list').attributes('style')).toContain('height: 10000px')

    await scrollBox(wrapper, 9200)
    expect(cards(wrapper)).toContain('第100单')
    expect(cards(wrapper)).not.toContain('第1单')
    expect(wrapper.findAll('[role="listitem"]').every((item) => item.attributes('aria-setsize') === '100')).toBe(true)

    await scrollBox(wrapper, 0)
    expect(cards(wrapper)[0]).toBe('第1单')
    wrapper.unmount()
  })

  it.each([
    ['an empty list draws no row and takes no room', 0],
    ['a list shorter than the screen draws every row at its own height', 3],
  ])('%s', async (_case, count) => {
    const wrapper = mount(Host, { props: { items: rows(count) }, attachTo: document.body })
    await flushPromises()
    expect(cards(wrapper)).toEqual(rows(count).map((row) => row.name))
    expect(wrapper.find('.platform-windowed-list').attributes('style')).toContain(`height: ${count * ROW}px`)
    wrapper.unmount()
  })

  it('two to a row: every item is an item of the whole list, the rows are what is measured and windowed', async () => {
    const Grid = defineComponent({
      setup() {
        const box = ref<HTMLElement | null>(null)
        provide(SCROLL_CONTAINER, () => box.value)
        return () =>
          h('div', { ref: box, class: 'box' }, [
            h(WindowedList, { items: rows(41), itemKey: 'id', columns: 2, gap: 10, estimateSize: ROW }, { default: ({ item }: { item: { name: string } }) => h('div', { class: 'card' }, item.name) }),
          ])
      },
    })
    const wrapper = mount(Grid, { attachTo: document.body })
    await flushPromises()
    const drawn = wrapper.findAll('.platform-windowed-list__row')
    expect(drawn.length).toBeLessThan(21)
    expect(drawn[0].findAll('[role="listitem"]').map((item) => item.attributes('aria-posinset'))).toEqual(['1', '2'])
    // 21 rows of 100 px and 20 gaps of 10 px between them.
    expect(wrapper.find('.platform-windowed-list').attributes('style')).toContain('height: 2300px')
    await scrollBox(wrapper, 1500)
    expect(cards(wrapper)).toContain('第41单')
    wrapper.unmount()
  })

  it.each([
    ['builds a card for each row that enters', false],
    ['with recycle, hands the cards of the rows that left to those that entered', true],
  ])('%s', async (_case, recycle) => {
    const { wrapper, built } = await countedCards(100, recycle)
    const first = built()
    await scrollBox(wrapper, 3000)
    expect(cards(wrapper)).toContain('第35单')
    expect(cards(wrapper)).not.toContain('第1单')
    // Every row drawn now entered the window; recycled, only those beyond the cards already built are new.
    const drawn = cards(wrapper).length
    if (recycle) expect(built() - first).toBeLessThan(drawn / 2)
    else expect(built() - first).toBe(drawn)
    await scrollBox(wrapper, 0)
    expect(cards(wrapper)[0]).toBe('第1单')
    wrapper.unmount()
  })

  it('recycled, builds no card once its window is full while scrolled row by row to the end and back, and moves no row in the DOM', async () => {
    const { wrapper, built } = await countedCards(40, true)
    // At the top the window holds the screen and the rows below it; from here on, rows above it too.
    await scrollBox(wrapper, 1050)
    const first = built()
    const rowElements = () => wrapper.findAll('[role="listitem"]').map((row) => row.element)
    const before = rowElements()
    // 40 rows of 100 px under an 800 px viewport: the end is at 3200. Near it the window runs out of rows below.
    for (let top = 1100; top <= 3200; top += 50) await scrollBox(wrapper, top)
    expect(cards(wrapper)).toContain('第40单')
    expect(rowElements()).toEqual(before)
    for (let top = 3150; top >= 0; top -= 50) await scrollBox(wrapper, top)
    expect(cards(wrapper)[0]).toBe('第1单')
    expect(built()).toBe(first)
    // Each recycled row stands where its record is in the list.
    const placed = wrapper.findAll('[role="listitem"]').map((row) => [Number(row.attributes('aria-posinset')), row.attributes('style')])
    for (const [at, style] of placed) expect(style).toContain(`translateY(${(Number(at) - 1) * ROW}px)`)
    // Read in the list's order all the same.
    const owned = wrapper.find('[role="list"]').attributes('aria-owns')!.split(' ')
    const byId = new Map(wrapper.findAll('[role="listitem"]').map((row) => [row.attributes('id'), Number(row.attributes('aria-posinset'))]))
    const readAt = owned.map((id) => byId.get(id)!)
    expect(readAt).toEqual([...readAt].sort((a, b) => a - b))
    expect(readAt).toHaveLength(byId.size)
    wrapper.unmount()
  })

  it("draws a row's card again only when its record, or what the card reads of its host, changes", async () => {
    const drawnCards: string[] = []
    const busy = ref<number[]>([])
    const Busy = defineComponent({
      setup() {
        const box = ref<HTMLElement | null>(null)
        provide(SCROLL_CONTAINER, () => box.value)
        const card = ({ item }: { item: { id: number; name: string } }) => {
          drawnCards.push(item.name)
          return h('div', { class: 'card' }, busy.value.includes(item.id) ? `${item.name}…` : item.name)
        }
        return () => h('div', { ref: box, class: 'box' }, [h(WindowedList, { items: rows(100), itemKey: 'id', estimateSize: ROW }, { default: card })])
      },
    })
    const wrapper = mount(Busy, { attachTo: document.body })
    await frames()
    drawnCards.length = 0
    // One row further: the rows still drawn keep their cards as drawn.
    await scrollBox(wrapper, ROW)
    expect(drawnCards.length).toBeLessThanOrEqual(1)
    busy.value = [3]
    await flushPromises()
    expect(cards(wrapper)).toContain('第3单…')
    expect(drawnCards).toContain('第3单')
    wrapper.unmount()
  })

  it('draws every row outside a scroll container', async () => {
    const wrapper = mount(Host, { props: { items: rows(40), boxed: false } })
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(40)
  })
})

/** A page of the list that asks for its next page of ten at each bottom reach; `asked` logs the pages asked. */
const asked: number[] = []
const ListPage = defineComponent({
  data: () => ({ items: rows(10), pages: 1 }),
  onReachBottom() {
    asked.push(this.pages + 1)
  },
  methods: {
    addPage() {
      this.items.push(...rows(10, this.items.length + 1))
      this.pages += 1
    },
  },
  render() {
    return h(WindowedList, { items: this.items, itemKey: 'id', estimateSize: ROW }, { default: ({ item }: { item: { name: string } }) => h('div', { class: 'card' }, item.name) })
  },
})

describe('PlatformWindowedList in a page', () => {
  const routes: AppRoute[] = [{ path: '/pages/main/index', meta: { isQuit: true }, window: {} }]
  let host: VueWrapper | null = null

  afterEach(() => {
    host?.unmount()
    host = null
    asked.length = 0
  })

  async function openList() {
    const history = createMemoryHistory()
    history.replace('/')
    const router = memoryPageRouter(history, { routes, loadPage: async () => ListPage })
    host = mount(PageHost, { props: { router }, attachTo: document.body, global: { plugins: [{ install: (app: App) => installLifecycleMerge(app) }] } })
    await router.start()
    await flushPromises()
    const body = host.find('.platform-page__body')
    const scroll = async (top: number) => {
      ;(body.element as HTMLElement).scrollTop = top
      await body.trigger('scroll')
      await frames()
    }
    return { scroll, page: () => router.getCurrentPages()[0].$vm as any }
  }

  it('reaches the bottom once per page: the end of each page asks for the next one once', async () => {
    const { scroll, page } = await openList()
    expect(host!.findAll('.card').length).toBeGreaterThan(0)
    await scroll(100)
    expect(asked).toEqual([])
    // 10 rows of 100 px under an 800 px viewport: the end is at 200.
    await scroll(180)
    await scroll(200)
    expect(asked).toEqual([2])

    page().addPage()
    await flushPromises()
    await scroll(600)
    expect(asked).toEqual([2])
    await scroll(1200)
    expect(asked).toEqual([2, 3])
    expect(host!.findAll('.card').map((card) => card.text())).toContain('第20单')
  })
})
