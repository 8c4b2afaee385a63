// Icons of the freight template pages, drawn as line glyphs: the generated stand-in pictures read as products
// at this size, not as the add, edit and delete marks beside the words.
const PLUS = '<circle cx="12" cy="12" r="9" /><path d="M12 8v8M8 12h8" />'
const PENCIL = '<path d="M4 20h4L19 9l-4-4L4 16z" /><path d="M13 7l4 4" />'
const BIN = '<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" /><path d="M10 11v5M14 11v5" />'

const icon = (glyph: string, ink: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">' +
  `<g fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`

const FREIGHT_PICTURES: Record<string, string> = {
  'tabs/jia': icon(PLUS, '#666666'),
  'tabs/add-edit': icon(PENCIL, '#666666'),
  'tabs/schu': icon(BIN, '#666666'),
  'add-edit': icon(PENCIL, '#1DBEB9'),
}

/** The picture for "/static/assets/imgs/<name>.png", when a freight page needs a special one. */
export function freightPicture(path: string): string | undefined {
  const match = /\/assets\/imgs\/(.+)\.[a-z]+$/i.exec(path)
  return match ? FREIGHT_PICTURES[match[1]] : undefined
}
