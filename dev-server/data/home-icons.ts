// Interface pictures of the consumer home and the city switch, drawn as what they are rather than as the
// product-like placeholder: the search glass, the notice horn, the location pin, the arrow and the "全部" grid.
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">${body}</svg>`
const line = (body: string, colour: string) =>
  svg(`<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)

const HOME_ICONS: Record<string, string> = {
  // The name carries a blank before its extension, as the app asks for it.
  'sy-search .png': line('<circle cx="10.5" cy="10.5" r="6.5" /><path d="M15.5 15.5l4.5 4.5" />', '#b38a4a'),
  'gg.png': svg('<path d="M4 9.5h3l7-4.5v14l-7-4.5H4z" fill="#f5a623" /><path d="M17 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="#f5a623" stroke-width="1.8" stroke-linecap="round" />'),
  'dw2.png': svg('<path d="M12 22s7-6.6 7-12.2A7 7 0 0 0 5 9.8C5 15.4 12 22 12 22z" fill="#f5a623" /><circle cx="12" cy="9.8" r="2.6" fill="#fff" />'),
  'jt-city-on.png': line('<path d="M6 9l6 6 6-6" />', '#b38a4a'),
  'index-10.png': svg(
    '<circle cx="12" cy="12" r="12" fill="#ffe9a8" /><g fill="#d49a1a"><rect x="6" y="6" width="5" height="5" rx="1.2" /><rect x="13" y="6" width="5" height="5" rx="1.2" /><rect x="6" y="13" width="5" height="5" rx="1.2" /><rect x="13" y="13" width="5" height="5" rx="1.2" /></g>',
  ),
}

/** The picture for "/static/assets/imgs/<name>", when it is one of the home's interface pictures. */
export function homeIcon(path: string): string | undefined {
  let name: string
  try {
    name = decodeURIComponent(path.replace(/^\/static\/assets\/imgs\//, ''))
  } catch {
    return undefined
  }
  return Object.hasOwn(HOME_ICONS, name) ? HOME_ICONS[name] : undefined
}
