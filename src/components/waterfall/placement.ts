/**
 * The two columns of the waterfall list. Goods are placed one at a time: each goes to the lower column (the
 * left one on a tie), and the next waits until the card placed last has reported its rendered height.
 */
export type Side = 'left' | 'right'

export type PlacedGood<T> = T & { _current_page: number; _render_id: number }

/** What a step left behind: a good placed and awaited, or nothing left to place. */
export type Step = 'placed' | 'done'

/** Column heights grow without end on a long scroll; past this they are brought back to small numbers. */
export const HEIGHT_LIMIT = 100000000

export class WaterfallColumns<T extends object> {
  leftHeight = 0
  rightHeight = 0
  leftList: PlacedGood<T>[] = []
  rightList: PlacedGood<T>[] = []
  awaitRenderList: T[] = []
  /** Completed placements, plus one. */
  showPage = 1
  /** The good placed last, until its card reports its height. */
  waiting: { side: Side; renderId: number } | null = null
  private lastRenderId = 0

  get isBusy(): boolean {
    return this.waiting !== null || this.awaitRenderList.length > 0
  }

  clear(): void {
    this.leftHeight = 0
    this.rightHeight = 0
    this.leftList = []
    this.rightList = []
    this.awaitRenderList = []
    this.showPage = 1
    this.waiting = null
  }

  /**
   * Takes a page of goods. `reset` clears the columns first; otherwise a page that arrives while goods still
   * wait joins the queue behind them, so nothing received is dropped. Null: nothing to place.
   */
  add(list: readonly T[], reset: boolean, now: number = Date.now()): Step | null {
    if (!list.length) return null
    if (reset) this.clear()
    const busy = this.isBusy
    this.awaitRenderList.push(...list)
    return busy ? 'placed' : this.placeNext(now)
  }

  /** A card's height: that column grows by it and the gap, and the next good is placed. Null: not the card awaited. */
  reportHeight(height: unknown, side: Side, renderId: number, gap: number, now: number = Date.now()): Step | null {
    if (!this.waiting || this.waiting.renderId !== renderId || this.waiting.side !== side) return null
    this.waiting = null
    const value = Number(height)
    const grown = (Number.isFinite(value) && value > 0 ? value : 0) + gap
    if (side === 'left') this.leftHeight += grown
    else this.rightHeight += grown
    return this.placeNext(now)
  }

  private placeNext(now: number): Step {
    const next = this.awaitRenderList.shift()
    if (!next) {
      this.showPage += 1
      this.rebase()
      return 'done'
    }
    // Strictly increasing, so a card's key stays unique within a millisecond and across reloads.
    const renderId = Math.max(now, this.lastRenderId + 1)
    this.lastRenderId = renderId
    const placed = { ...next, _current_page: this.showPage, _render_id: renderId } as PlacedGood<T>
    const side: Side = this.leftHeight > this.rightHeight ? 'right' : 'left'
    if (side === 'left') this.leftList.push(placed)
    else this.rightList.push(placed)
    this.waiting = { side, renderId }
    return 'placed'
  }

  /** Only which column is taller matters to the next placement. */
  private rebase(): void {
    if (Math.max(this.leftHeight, this.rightHeight) <= HEIGHT_LIMIT) return
    const leftTaller = this.leftHeight > this.rightHeight
    this.leftHeight = leftTaller ? 2 : 1
    this.rightHeight = leftTaller ? 1 : 2
  }
}
