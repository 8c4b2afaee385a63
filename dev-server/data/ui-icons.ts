// Small interface pictures under "/static/assets/imgs/" that must read as what they are (a switch, a pin, a bin),
// not as the generic product-like placeholder.
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">${body}</svg>`

/** A line icon in grey under "login/role-<name>" and in the accent under "login/role-<name>-on". */
function roleIcons(name: string, body: string): Record<string, string> {
  const drawn = (colour: string) => svg(`<g fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
  return { [`login/role-${name}`]: drawn('#b5b5b5'), [`login/role-${name}-on`]: drawn('#f0a800') }
}

const UI_ICONS: Record<string, string> = {
  // The default switch of an address row: an empty ring, or a filled disc with a tick.
  switch: svg('<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="#c8c8c8" stroke-width="1.6" />'),
  'switch-on': svg('<circle cx="12" cy="12" r="10.3" fill="#f37a1f" /><path d="M7.2 12.4l3.2 3.2 6.4-6.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />'),
  // The mark of a paid order: a filled green disc with a tick.
  dui2: svg('<circle cx="12" cy="12" r="11" fill="#07c160" /><path d="M6.8 12.3l3.5 3.5 7-7.2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />'),
  // The rider hall's backdrop: the rider yellow fading to the page, with a road's soft curves.
  'ps-ing-bg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 220" width="750" height="440" preserveAspectRatio="none">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffea6d" /><stop offset="1" stop-color="#f5f5f5" /></linearGradient></defs>' +
    '<rect width="375" height="220" fill="url(#g)" />' +
    '<path d="M0 150C90 110 170 190 375 120V220H0z" fill="#fff" opacity=".35" /><path d="M0 185C120 150 240 215 375 170V220H0z" fill="#fff" opacity=".5" /></svg>',
  // Where the rider is heading, on the delivery map.
  'tabs/dz': svg('<path d="M12 23s8-7.4 8-13.6A8 8 0 0 0 4 9.4C4 15.6 12 23 12 23z" fill="#e4393c" /><circle cx="12" cy="9.6" r="3" fill="#fff" />'),
  // Location pin.
  dw: svg('<path d="M12 22s7-6.6 7-12.2A7 7 0 0 0 5 9.8C5 15.4 12 22 12 22z" fill="#f37a1f" /><circle cx="12" cy="9.8" r="2.6" fill="#fff" />'),
  // Bin.
  del2: svg('<g fill="none" stroke="#e4393c" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10.5v5.5M14 10.5v5.5" /></g>'),
  // Magnifier of the search bar.
  search: svg('<g fill="none" stroke="#999" stroke-width="2" stroke-linecap="round"><circle cx="10.5" cy="10.5" r="6.5" /><path d="M15.5 15.5l4.5 4.5" /></g>'),
  // Clear mark of a text field.
  sc: svg('<circle cx="12" cy="12" r="9" fill="#c8c8c8" /><path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke="#fff" stroke-width="1.8" stroke-linecap="round" />'),
  // Sort arrows of the product lists: down while an entry sorts "DESC" (as at the start), up in the accent once "ASC".
  'fl-jt': svg('<path d="M6 9h12l-6 8z" fill="#b5b5b5" />'),
  'fl-jt3': svg('<path d="M6 15h12l-6-8z" fill="#f08300" />'),
  // Funnel of the filter entry.
  sx: svg('<path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" fill="none" stroke="#666" stroke-width="1.8" stroke-linejoin="round" />'),
  // Bin of the search history.
  del: svg('<g fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10.5v5.5M14 10.5v5.5" /></g>'),
  // Pointer under the chosen category.
  sanj: svg('<path d="M3 20h18L12 8z" fill="#ffb400" />'),
  // Close mark of the checkout's sheets.
  cha: svg('<path d="M6 6l12 12M18 6L6 18" stroke="#999" stroke-width="2" stroke-linecap="round" />'),
  // The pay sheet's methods: WeChat Pay and Alipay.
  'wx-pay': svg('<circle cx="12" cy="12" r="11" fill="#09bb07" /><path d="M7 12.5l3.2 3 6.8-7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />'),
  'mall/zf_zfb': svg('<rect x="1" y="1" width="22" height="22" rx="5" fill="#1677ff" /><path d="M7 8h10M12 5.5V13M8.5 10.5h7c-.8 3.6-3.6 6.4-8 7.5M10.5 13.5c2 1.2 4.5 2.5 6.5 3.5" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" />'),
  // The role tiles of the WeChat sign-in: a person, a shop front and a rider on a scooter, grey or in the accent.
  ...roleIcons('user', '<circle cx="12" cy="8" r="4" /><path d="M4.5 20.5c.6-4 3.6-6.5 7.5-6.5s6.9 2.5 7.5 6.5" />'),
  ...roleIcons('shop', '<path d="M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5c0 1.7 1.3 3 3 3s2.5-1.3 2.5-3c0 1.7 1.1 3 2.5 3s2.5-1.3 2.5-3c0 1.7 1.3 3 2.5 3s3-1.3 3-3M5.5 12.5V20h13v-7.5M10 20v-4.5h4V20" />'),
  ...roleIcons('rider', '<circle cx="6.5" cy="17" r="2.5" /><circle cx="17.5" cy="17" r="2.5" /><path d="M9 17h6l2-6h-4M13 7h2.5l2 10M4 13h6l1 4" />'),
  // Drop-down arrow of the month picker.
  'second/jt': svg('<path d="M6 9l6 6 6-6" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />'),
  // The second-hand board's floating publish button: a plus on a yellow disc.
  fbxf: svg('<circle cx="12" cy="12" r="11" fill="#ffd02c" /><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />'),
  // A handset on a green disc: call the seller.
  img1: svg('<circle cx="12" cy="12" r="11" fill="#07c160" /><path d="M8.6 6.5h2l1 2.6-1.3 1a7.2 7.2 0 0 0 3.3 3.3l1-1.3 2.6 1v2a1.3 1.3 0 0 1-1.3 1.3A9.4 9.4 0 0 1 7.3 7.8a1.3 1.3 0 0 1 1.3-1.3z" fill="#fff" />'),
}

/** The picture for "/static/assets/imgs/<name>.png", when it is one of the interface pictures above. */
export function uiIcon(path: string): string | undefined {
  const stem = /^\/static\/assets\/imgs\/((?:[\w-]+\/)?[\w-]+)\.\w+$/.exec(path)?.[1]
  return stem && Object.hasOwn(UI_ICONS, stem) ? UI_ICONS[stem] : undefined
}
