// The rules of the tree picker, apart from its screen: where each node sits, and which taps change the choice.

/** The node fields that hold the id, the text shown and the next level. */
export interface TreeFields {
  id: string
  label: string
  children: string
}

export const DEFAULT_FIELDS: TreeFields = { id: 'id', label: 'name', children: 'children' }

export type TreeNode = Record<string, any>

export interface ChoiceMode {
  /** Several nodes at once; otherwise a new choice replaces the old one. */
  multiple: boolean
  /** Each node is chosen on its own; otherwise a chosen node stands for everything below it. */
  checkStrictly: boolean
  /** Only nodes without a next level can be chosen. */
  nodes: boolean
  /** Most nodes chosen at once; 0 for no limit. */
  max: number
}

/** Every node of a tree by id, with its ancestors. Ids are compared as texts: queries bring "12" for 12. */
export class TreeIndex {
  private readonly byId = new Map<string, { node: TreeNode; ancestors: TreeNode[] }>()

  constructor(
    readonly roots: TreeNode[],
    readonly fields: TreeFields,
  ) {
    const walk = (nodes: TreeNode[], ancestors: TreeNode[]) => {
      for (const node of nodes) {
        const id = this.idOf(node)
        if (this.byId.has(id)) continue // a node listed twice keeps its first place
        this.byId.set(id, { node, ancestors })
        walk(this.childrenOf(node), [...ancestors, node])
      }
    }
    walk(Array.isArray(roots) ? roots.filter(isNode) : [], [])
  }

  idOf(node: TreeNode): string {
    return String(node?.[this.fields.id] ?? '')
  }

  labelOf(node: TreeNode): string {
    return String(node?.[this.fields.label] ?? '')
  }

  childrenOf(node: TreeNode): TreeNode[] {
    const children = node?.[this.fields.children]
    return Array.isArray(children) ? children.filter(isNode) : []
  }

  isBranch(node: TreeNode): boolean {
    return this.childrenOf(node).length > 0
  }

  find(id: unknown): TreeNode | undefined {
    return this.byId.get(String(id))?.node
  }

  /** Top level first; none for a top-level node or one the tree does not hold. */
  ancestorsOf(node: TreeNode): TreeNode[] {
    return this.byId.get(this.idOf(node))?.ancestors ?? []
  }

  /** The node as the picker hands it out: its own fields, without the levels below. */
  plain(node: TreeNode): TreeNode {
    const copy = { ...node }
    delete copy[this.fields.children]
    return copy
  }
}

function isNode(value: unknown): value is TreeNode {
  return typeof value === 'object' && value !== null
}

const ids = (index: TreeIndex, nodes: TreeNode[]) => new Set(nodes.map((node) => index.idOf(node)))

/** A node below a chosen one, while a chosen node stands for its whole branch. */
export function isCovered(index: TreeIndex, chosen: TreeNode[], node: TreeNode, mode: ChoiceMode): boolean {
  if (!mode.multiple || mode.checkStrictly) return false
  const chosenIds = ids(index, chosen)
  return index.ancestorsOf(node).some((ancestor) => chosenIds.has(index.idOf(ancestor)))
}

export function isCheckable(index: TreeIndex, node: TreeNode, mode: ChoiceMode): boolean {
  return !mode.nodes || !index.isBranch(node)
}

/** The choice after a tap on a node, or null when the tap may not change it. */
export function toggleNode(index: TreeIndex, chosen: TreeNode[], node: TreeNode, mode: ChoiceMode): TreeNode[] | null {
  const id = index.idOf(node)
  if (ids(index, chosen).has(id)) return chosen.filter((entry) => index.idOf(entry) !== id)
  if (!isCheckable(index, node, mode) || isCovered(index, chosen, node, mode)) return null
  if (!mode.multiple) return [index.plain(node)]
  // The new node stands for the chosen ones below it, which then leave the list.
  const kept = mode.checkStrictly ? chosen : chosen.filter((entry) => !index.ancestorsOf(entry).some((a) => index.idOf(a) === id))
  if (mode.max > 0 && kept.length + 1 > mode.max) return null
  return [...kept, index.plain(node)]
}

/**
 * The choice a picker opens with: the tree's own record of each listed node (the list may bring only id and
 * name), the listed record as it is when the tree does not hold it. A single choice keeps the first.
 */
export function initialChoice(index: TreeIndex, checkList: unknown, mode: ChoiceMode): TreeNode[] {
  const chosen: TreeNode[] = []
  const seen = new Set<string>()
  for (const entry of Array.isArray(checkList) ? checkList.filter(isNode) : []) {
    const id = index.idOf(entry)
    if (id === '' || seen.has(id)) continue
    seen.add(id)
    const known = index.find(id)
    chosen.push(known ? index.plain(known) : { ...entry })
  }
  return mode.multiple ? chosen : chosen.slice(0, 1)
}
