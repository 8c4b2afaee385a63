// The regions a chooser opens with. The rule editor sends its rule's `destinationIds` and `destinationNames`
// as URI-encoded JSON texts; a lone region may come as plain `id` and `name`.

export interface Region {
  id: string
  name: string
}

type Query = Record<string, string | undefined>

/** The JSON text of a text, or null for JSON null and the empty text; throws on anything else. */
function listText(raw: string): string | null {
  const value: unknown = JSON.parse(decodeURIComponent(raw))
  if (value === null || value === '') return null
  if (typeof value === 'string' || typeof value === 'number') return String(value)
  throw new Error('not a text')
}

function lone(query: Query): Region[] {
  const id = query.id ? decodeURIComponent(query.id) : ''
  const name = query.name ? decodeURIComponent(query.name) : ''
  return id && name ? [{ id, name }] : []
}

export function preselectedRegions(query: Query): Region[] {
  try {
    const ids = query.ids ? listText(query.ids) : null
    const names = query.names ? listText(query.names) : null
    if (ids === null || names === null) return lone(query)
    const idList = ids.split(',')
    const nameList = names.split(',')
    // Unequal lists cannot be paired without putting a name on the wrong region.
    if (idList.length !== nameList.length) return []
    return idList.map((id, n) => ({ id, name: nameList[n] })).filter((region) => region.id !== '')
  } catch {
    return [] // a text that does not decode or parse pre-checks nothing
  }
}
