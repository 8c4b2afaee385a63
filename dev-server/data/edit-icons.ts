// Editor toolbar pictures that need more than the generic line glyphs: the tick sits on a coloured
// swatch, so it is drawn white and bold.
const EDIT_ICONS: Record<string, string> = {
  success:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">' +
    '<path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" /></svg>',
}

/** The picture for "/static/assets/edit_icon/<name>.png", when there is a special one. */
export function editIcon(path: string): string | undefined {
  const stem = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '')
  return EDIT_ICONS[stem]
}
