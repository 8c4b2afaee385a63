// The node the opener had chosen arrives as URI-encoded JSON text; anything else pre-checks nothing.

export interface CategoryNode {
  id: number | string
  name: string
  [field: string]: unknown
}

export function parseCategoryQuery(raw: unknown): CategoryNode[] {
  if (typeof raw !== 'string' || raw === '') return []
  try {
    const node = JSON.parse(decodeURIComponent(raw))
    const id = node?.id
    if ((typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof node.name === 'string') return [node]
  } catch {
    // a broken text is no choice
  }
  return []
}
