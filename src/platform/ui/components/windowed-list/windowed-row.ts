import { defineComponent, h, type PropType, type Slot } from 'vue'
import type { ListCell } from './list-rows'

/**
 * What one drawn row of a windowed list holds: its card, or the cards of a grid row. A component of its own, so
 * the list drawing its window again (a row entering, a row measured) calls the host's slot only for the rows whose
 * records changed; a row still calls it again when what the slot reads of its host changes.
 */
export default defineComponent({
  name: 'PlatformWindowedRow',
  props: {
    cells: { type: Array as PropType<readonly ListCell<unknown>[]>, required: true },
    /** The host's card slot. */
    content: { type: Function as PropType<Slot>, default: undefined },
    /** The list's length, for the items of a grid row; absent, the row is the item. */
    setSize: { type: Number, default: undefined },
  },
  setup(props) {
    const card = (cell: ListCell<unknown>) => props.content?.({ item: cell.item, index: cell.index }) ?? []
    return () =>
      props.setSize === undefined
        ? card(props.cells[0])
        : props.cells.map((cell) =>
            h('div', { key: cell.key, role: 'listitem', 'aria-posinset': cell.index + 1, 'aria-setsize': props.setSize }, card(cell)),
          )
  },
})
