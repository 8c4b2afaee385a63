/*
 * Tests the tree picker in two layers over one sample tree. The choice rules run first as plain
 * functions, from a list of chosen nodes and a tap to the next list or a refusal. The mounted
 * component follows, driven by clicks on its rows, path and tags and judged by what it draws and
 * what it emits on confirmation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TreePicker from './tree-picker.vue'
import { DEFAULT_FIELDS, TreeIndex, initialChoice, toggleNode, type ChoiceMode, type TreeNode } from './tree-choice'

/**
 * Both kinds of end node are here: 12 has an empty `children` list, while 3, 21, 111 and 112 have
 * none at all.
 */
const TREE = [
  {
    id: 1,
    name: '水果',
    children: [
      { id: 11, name: '柑橘', children: [{ id: 111, name: '脐橙' }, { id: 112, name: '沃柑' }] },
      { id: 12, name: '苹果', children: [] },
    ],
  },
  { id: 2, name: '蔬菜', children: [{ id: 21, name: '叶菜' }] },
  { id: 3, name: '粮油' },
]

/**
 * The cases can share this index because `toggleNode` returns new lists and leaves the tree as it
 * is.
 */
const index = new TreeIndex(TREE, DEFAULT_FIELDS)
/**
 * The `!` only quiets the type check: an id missing from TREE still gives undefined.
 */
const node = (id: number) => index.find(id)!
/**
 * Null passes through, so a refused tap stays distinct from an empty choice.
 */
const idsOf = (nodes: TreeNode[] | null) => nodes && nodes.map((entry) => entry.id)

/**
 * `checkStrictly` has no effect on a tap in this mode: without `multiple`, no node counts as
 * covered and the new one replaces the list.
 */
const SINGLE: ChoiceMode = { multiple: false, checkStrictly: true, nodes: false, max: 0 }
const LINKED: ChoiceMode = { multiple: true, checkStrictly: false, nodes: false, max: 0 }
const STRICT: ChoiceMode = { multiple: true, checkStrictly: true, nodes: false, max: 0 }

describe('choice rules', () => {
  // Columns are mode, chosen ids, tapped id and expected ids. In the last row 111 and 112 both lie
  // below 1, so they leave first and 0 + 1 fits the limit of 2; in the row before, 111 and 2 stay,
  // and 2 + 1 exceeds it.
  it.each([
    ['a single choice replaces the old one', SINGLE, [111], 12, [12]],
    ['a tap on a chosen node takes it out', STRICT, [111, 2], 111, [2]],
    ['strict choices keep a branch and its nodes apart', STRICT, [111], 1, [111, 1]],
    ['a linked branch takes the place of the chosen nodes below it', LINKED, [111, 2], 1, [2, 1]],
    ['a node under a linked chosen branch cannot be chosen', LINKED, [1], 111, null],
    ['only end nodes while nodes is set', { ...STRICT, nodes: true }, [], 11, null],
    ['the limit refuses one more', { ...STRICT, max: 2 }, [111, 2], 3, null],
    ['the limit counts the nodes a linked branch takes in', { ...LINKED, max: 2 }, [111, 112], 1, [1]],
  ])('%s', (_case, mode, chosen, tapped, expected) => {
    expect(idsOf(toggleNode(index, chosen.map(node), node(tapped), mode))).toEqual(expected)
  })

  it('opens with the tree’s records of the listed ids, given as texts, and keeps what the tree lacks', () => {
    // '111' and 111 are the same id as text, so the second entry is dropped; the tree's name
    // replaces the old one, null is skipped, and '99' stays as listed.
    const chosen = initialChoice(index, [{ id: '111', name: 'old name' }, { id: 111 }, { id: '99', name: '其他' }, null], STRICT)
    expect(chosen).toEqual([{ id: 111, name: '脐橙' }, { id: '99', name: '其他' }])
    expect(idsOf(initialChoice(index, [{ id: 12 }, { id: 3 }], SINGLE))).toEqual([12])
    expect(initialChoice(index, 'not a list', STRICT)).toEqual([])
  })

  it('reads other node fields', () => {
    const other = new TreeIndex([{ code: 'a', title: 'A', sub: [{ code: 'b', title: 'B' }] }], { id: 'code', label: 'title', children: 'sub' })
    const leaf = other.find('b')!
    expect(other.labelOf(leaf)).toBe('B')
    expect(other.ancestorsOf(leaf).map((entry) => other.labelOf(entry))).toEqual(['A'])
    // `plain` drops the children field named by the index, here `sub`, not a fixed `children`.
    expect(other.plain(other.find('a')!)).toEqual({ code: 'a', title: 'A' })
  })
})

type Props = Record<string, unknown>

const open = (props: Props = {}) => mount(TreePicker, { props: { tree: TREE, ...props } })
type Picker = ReturnType<typeof open>

/**
 * Finds only rows of the level now drawn, so a test has to open the right branch before it checks
 * or reads a node there.
 */
const row = (picker: Picker, id: number) => picker.find(`[data-node-id="${id}"]`)
const rowNames = (picker: Picker) => picker.findAll('.platform-tree-picker__label').map((label) => label.text())
const isChecked = (picker: Picker, id: number) => row(picker, id).find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked')
const check = (picker: Picker, id: number) => row(picker, id).find('.van-checkbox').trigger('click')
const openBranch = (picker: Picker, id: number) => row(picker, id).find('.platform-tree-picker__next').trigger('click')
const confirm = (picker: Picker) => picker.find('.platform-tree-picker__confirm').trigger('click')

describe('PlatformTreePicker', () => {
  it('opens on the level of the pre-checked node and shows it checked', () => {
    // 112 sits below 1 and 11, so the picker opens on the children of 11; the text id still
    // matches the tree's number.
    const picker = open({ checkList: [{ id: '112', name: '沃柑' }] })
    expect(rowNames(picker)).toEqual(['脐橙', '沃柑'])
    expect(isChecked(picker, 112)).toBe(true)
    expect(isChecked(picker, 111)).toBe(false)
    expect(picker.find('.platform-tree-picker__chosen').text()).toContain('水果 / 柑橘 / 沃柑')
  })

  it('goes down a level and back up by the path above the rows', async () => {
    const picker = open()
    expect(rowNames(picker)).toEqual(['水果', '蔬菜', '粮油'])
    await openBranch(picker, 1)
    await openBranch(picker, 11)
    expect(rowNames(picker)).toEqual(['脐橙', '沃柑'])
    // Crumb 0 is the top level and crumb 1 is node 1, so this returns to the children of 1.
    await picker.findAll('.platform-tree-picker__crumb')[1].trigger('click')
    expect(rowNames(picker)).toEqual(['柑橘', '苹果'])
  })

  it('keeps one node in a single choice and reports its parents, top first, only on confirmation', async () => {
    const picker = open({ checkList: [{ id: 111 }], parent: true, checkStrictly: true })
    await check(picker, 112)
    expect(isChecked(picker, 111)).toBe(false)
    expect(isChecked(picker, 112)).toBe(true)
    expect(picker.emitted()).not.toHaveProperty('parents')
    expect(picker.emitted()).not.toHaveProperty('confirm')

    await confirm(picker)
    // The outer list holds the emits and the next one the arguments of each, so this is one
    // `parents` event with one list, top level first.
    expect(picker.emitted('parents')).toEqual([[[{ id: 1, name: '水果' }, { id: 11, name: '柑橘' }]]])
    expect(picker.emitted('confirm')).toEqual([[[{ id: 112, name: '沃柑' }]]])
  })

  it('chooses a branch of any level in a strict single choice', async () => {
    const picker = open({ parent: true, checkStrictly: true })
    await openBranch(picker, 1)
    // Node 11 has children of its own, yet can be chosen because `nodes` is not set.
    await check(picker, 11)
    await confirm(picker)
    expect(picker.emitted('parents')).toEqual([[[{ id: 1, name: '水果' }]]])
    expect(picker.emitted('confirm')).toEqual([[[{ id: 11, name: '柑橘' }]]])
  })

  it('with several choices and max 2, leaves a third node unchecked and answers with the two chosen', async () => {
    const picker = open({ multiple: true, max: 2, checkStrictly: true })
    await check(picker, 3)
    await openBranch(picker, 2)
    await check(picker, 21)
    // Node 1 is at the top level, so its row exists again only after going back from the children
    // of 2.
    await picker.findAll('.platform-tree-picker__crumb')[0].trigger('click')
    expect(row(picker, 1).find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--disabled')
    // The tap on the disabled box is made anyway, to show that it changes nothing once 3 and 21
    // fill the limit.
    await check(picker, 1)
    expect(isChecked(picker, 1)).toBe(false)
    expect(picker.find('.platform-tree-picker__limit').text()).toBe('最多2项')

    await confirm(picker)
    expect(picker.emitted('confirm')).toEqual([[[{ id: 3, name: '粮油' }, { id: 21, name: '叶菜' }]]])
    // `parent` was not passed, so confirmation reports the choice alone.
    expect(picker.emitted()).not.toHaveProperty('parents')
  })

  it('takes a node out again by its tag above the rows', async () => {
    const picker = open({ multiple: true, checkList: [{ id: 3 }, { id: 21 }] })
    // The tag is found by its accessible label, which contains the node's name, so a new wording
    // of that label breaks this lookup.
    await picker.find('[aria-label="取消选择粮油"]').trigger('click')
    expect(isChecked(picker, 3)).toBe(false)
    await confirm(picker)
    expect(picker.emitted('confirm')).toEqual([[[{ id: 21, name: '叶菜' }]]])
  })

  it('draws the check colour it is given on a checked box', () => {
    const picker = open({ multiple: true, checkList: [{ id: 3 }], checkedColor: '#1DBEB9' })
    const tick = row(picker, 3).find('.van-icon').attributes('style') ?? ''
    // Compared in lower case, so the result does not depend on how the style attribute spells the
    // hex digits.
    expect(tick.toLowerCase()).toContain('background-color: #1dbeb9')
  })
})
