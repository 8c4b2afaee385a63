/*
 * Drives WaterfallColumns without any component: goods are added as a page, then each awaited card
 * is answered with a height, which places the next one. The cases follow the column choice, the
 * height sums, render ids, resets, queueing and reports that must be ignored. The clock is passed
 * in wherever an id's exact value matters, so ids can be predicted.
 */
import { describe, expect, it } from 'vitest'
import { HEIGHT_LIMIT, WaterfallColumns, type Side } from './placement'

type Good = { productId: number }

const goods = (...ids: number[]): Good[] => ids.map((productId) => ({ productId }))
const GAP = 10

/** Places a page, answering every card with the next height of `heights`; gives the sides in placement order. */
function placeAll(columns: WaterfallColumns<Good>, list: Good[], heights: number[], reset = false): { sides: Side[]; steps: string[] } {
  const sides: Side[] = []
  // The first step is the answer of `add` itself; String turns its null, given for an empty page,
  // into 'null'.
  const steps: string[] = [String(columns.add(list, reset, 1000))]
  for (const height of heights) {
    // Read anew on each turn, because every accepted report replaces it. More heights than goods
    // to place would find null here and throw.
    const waiting = columns.waiting!
    sides.push(waiting.side)
    steps.push(String(columns.reportHeight(height, waiting.side, waiting.renderId, GAP, 1000)))
  }
  return { sides, steps }
}

describe('placement', () => {
  it.each([
    ['first left, then the lower column', [100, 50, 80, 200], ['left', 'right', 'right', 'left']],
    ['left on a tie', [100, 100, 10], ['left', 'right', 'left']],
    ['a failed picture (no height) still takes its place and the gap', [0, 50, 5], ['left', 'right', 'left']],
  ])('%s', (_case, heights, expected) => {
    const columns = new WaterfallColumns<Good>()
    // With the gap of 10, heights 100, 50, 80 run: left 110, right 60, right again 150, so the
    // fourth card goes left, 110 being lower. In the failed-picture case the first card still adds
    // 10, which sends the second one right.
    const { sides } = placeAll(columns, goods(...heights.map((_, n) => n + 1)), heights)
    expect(sides).toEqual(expected)
  })

  it('adds the height and the gap to the column of each card, and reports done once the queue is empty', () => {
    const columns = new WaterfallColumns<Good>()
    const { steps } = placeAll(columns, goods(1, 2, 3), [100, 40, 30])
    expect(steps).toEqual(['placed', 'placed', 'placed', 'done'])
    // Left is 100 + 10; right is 40 + 10 and then 30 + 10.
    expect([columns.leftHeight, columns.rightHeight]).toEqual([110, 90])
    expect(columns.leftList.map((good) => good.productId)).toEqual([1])
    expect(columns.rightList.map((good) => good.productId)).toEqual([2, 3])
    // Rises when the queue runs empty, not with each card.
    expect(columns.showPage).toBe(2)
  })

  it('marks each placed copy with its page and a strictly increasing render id, leaving the given good alone', () => {
    const columns = new WaterfallColumns<Good>()
    const page = goods(1, 2)
    placeAll(columns, page, [10, 10])
    // The clock stands at 1000 again, yet the last id was 1001, so this good gets 1002.
    placeAll(columns, goods(3), [10])
    // Goods are spread over two columns; sorting by render id brings back the order of placement.
    const placed = [...columns.leftList, ...columns.rightList].sort((a, b) => a._render_id - b._render_id)
    expect(placed.map((good) => [good.productId, good._current_page])).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
    ])
    expect(placed.map((good) => good._render_id)).toEqual([1000, 1001, 1002])
    expect(page[0]).toEqual({ productId: 1 })
  })

  it.each([
    ['the left column taller', HEIGHT_LIMIT + 500, HEIGHT_LIMIT, [2, 1]],
    ['the right column taller', HEIGHT_LIMIT - 10, HEIGHT_LIMIT + 900, [1, 2]],
    ['both under the limit', 300, 200, [300, 200 + 40 + GAP]],
  ])('rebases the heights after a placement with %s', (_case, left, right, expected) => {
    const columns = new WaterfallColumns<Good>()
    columns.leftHeight = left
    columns.rightHeight = right
    // Repeats the placement rule, since a report naming the other column would be ignored and
    // leave the heights as they were.
    const waitingSide: Side = left > right ? 'right' : 'left'
    columns.add(goods(1), false, 1)
    // The single good empties the queue, so this report also runs the rebase. In the first case
    // right becomes HEIGHT_LIMIT + 50, still below left's HEIGHT_LIMIT + 500, hence 2 and 1.
    columns.reportHeight(40, waitingSide, columns.waiting!.renderId, GAP, 1)
    expect([columns.leftHeight, columns.rightHeight]).toEqual(expected)
  })

  it('a reset clears both columns before placing the new page', () => {
    const columns = new WaterfallColumns<Good>()
    // One height for two goods leaves the second still awaited, so the reset comes in the middle
    // of a placement.
    placeAll(columns, goods(1, 2), [10])
    const { sides } = placeAll(columns, goods(7, 8), [30, 30], true)
    expect(sides).toEqual(['left', 'right'])
    expect(columns.leftList.map((good) => good.productId)).toEqual([7])
    expect(columns.rightList.map((good) => good.productId)).toEqual([8])
    expect(columns.leftHeight).toBe(30 + GAP)
  })

  it('a page that arrives mid-placement joins the queue behind the goods still waiting', () => {
    const columns = new WaterfallColumns<Good>()
    columns.add(goods(1, 2), false, 1)
    // 'placed' here means a card is still awaited: good 1 keeps its place and the new page only
    // lengthens the queue.
    expect(columns.add(goods(3, 4), false, 1)).toBe('placed')
    expect(columns.awaitRenderList.map((good) => good.productId)).toEqual([2, 3, 4])
    const { steps } = placeAll(columns, [], [10, 10, 10, 10])
    // Skips the 'null' that adding the empty list gave.
    expect(steps.slice(1)).toEqual(['placed', 'placed', 'placed', 'done'])
    expect([...columns.leftList, ...columns.rightList].map((good) => good.productId).sort()).toEqual([1, 2, 3, 4])
  })

  it('an empty later page keeps the cards placed', () => {
    const columns = new WaterfallColumns<Good>()
    placeAll(columns, goods(1, 2), [10, 10])
    expect(columns.add([], false, 1)).toBeNull()
    // Emptiness is tested before the reset, so even a reset with no goods leaves the cards
    // standing.
    expect(columns.add([], true, 1)).toBeNull()
    expect(columns.leftList.length + columns.rightList.length).toBe(2)
  })

  // Each function brings about its situation and returns the id and side to report afterwards.
  it.each([
    ['a card no longer awaited (cleared since)', (columns: WaterfallColumns<Good>, id: number) => (columns.clear(), [id, 'left'] as const)],
    ['a second report of the same card', (columns: WaterfallColumns<Good>, id: number) => (columns.reportHeight(10, 'left', id, GAP), [id, 'left'] as const)],
    ['a report naming the other column', (_columns: WaterfallColumns<Good>, id: number) => [id, 'right'] as const],
  ])('ignores %s', (_case, before) => {
    const columns = new WaterfallColumns<Good>()
    columns.add(goods(1, 2), false, 5)
    // The id is read before `before` runs, so it is the first card's id even where the function
    // clears the columns or moves on to the next good.
    const [id, side] = before(columns, columns.waiting!.renderId)
    // Taken after that step, so the accepted first report of the second case is already included.
    const heights = [columns.leftHeight, columns.rightHeight]
    expect(columns.reportHeight(99, side, id, GAP)).toBeNull()
    expect([columns.leftHeight, columns.rightHeight]).toEqual(heights)
  })
})
