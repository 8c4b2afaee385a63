/*
 * Holds the fixed choices of the editor toolbar and the small rules for showing them. An entry
 * carries the key and value the editor receives, so a tapped entry can be passed on unchanged, and
 * isActive compares that same pair with the formats reported at the cursor. Icon names are bare
 * file names: activeIconOf derives the highlighted one, and iconUrl turns either into an address.
 */
import { settings } from '@/settings'

/** A format the toolbar hands to the editor as it is. */
export interface FormatEntry {
  key: string
  value: unknown
  /** Picture shown instead of the value (its active form ends in "_act.png"). */
  icon?: string
}

export interface SizeEntry extends FormatEntry {
  /**
   * The bare number shown in the row, while value holds the same size with its unit, such as 16
   * beside 16px.
   */
  size: number
}

/** -1 no panel, 0 text styles, 1 colours, 2 font sizes. */
export type PanelId = -1 | 0 | 1 | 2

export const NO_PANEL: PanelId = -1
/**
 * Milliseconds between tapping an item and its panel appearing.
 */
export const PANEL_DELAY = 320
export const FIRST_FONT_SIZE = 20

export interface RowItem {
  id: number
  name: string
  icon?: string
  activeIcon?: string
}

/**
 * Ids 0 to 2 double as PanelId values, so renumbering them would open the wrong panel. The other
 * ids act directly.
 */
export const ROW_ITEMS: RowItem[] = [
  { id: 0, name: '文字样式', icon: 'text.png', activeIcon: 'text_act.png' },
  { id: 1, name: '颜色', icon: 'color.png', activeIcon: 'color_act.png' },
  { id: 2, name: '字号' },
  { id: 3, name: '撤销', icon: 'last_act.png' },
  { id: 4, name: '下一步', icon: 'next_act.png' },
  { id: 5, name: '上传图片', icon: 'pic.png' },
]

export const ALIGN_ENTRIES: FormatEntry[] = [
  { key: 'align', value: 'left', icon: 'align_l.png' },
  { key: 'align', value: 'center', icon: 'align_c.png' },
  { key: 'align', value: 'right', icon: 'align_r.png' },
]

export const STYLE_ENTRIES: FormatEntry[] = [
  { key: 'bold', value: true, icon: 'overstriking.png' },
  { key: 'italic', value: true, icon: 'incline.png' },
  { key: 'underline', value: true, icon: 'underline.png' },
  { key: 'strike', value: true, icon: 'strikethrough.png' },
]

export const TEXT_COLOURS: FormatEntry[] = [
  '#333333', '#666666', '#999999', '#ff0000', '#ff5f2d', '#f1b000', '#00c878', '#09abff', '#0963ff', '#6b5af7',
].map((value) => ({ key: 'color', value }))

export const BACKGROUND_COLOURS: FormatEntry[] = [
  ...['#ffcfcf', '#ffd6c9', '#fff0c8', '#c2ffe6', '#bee8ff', '#c5daff', '#c9c2ff'].map((value) => ({ key: 'backgroundColor', value })),
  { key: 'backgroundColor', value: '', icon: 'empty_fill.png' },
]

export function fontSizeEntries(): SizeEntry[] {
  // Index 0 gives 12px and index 18 gives 30px.
  return Array.from({ length: 19 }, (_, index) => {
    const size = 12 + index
    return { key: 'fontSize', value: `${size}px`, size }
  })
}

/** Colours come back from the editor in whatever case it writes them. */
export function isActive(formats: Record<string, unknown>, entry: FormatEntry): boolean {
  // A key the editor did not report is undefined and matches no entry; booleans such as bold are
  // compared strictly.
  const current = formats[entry.key]
  if (typeof current === 'string' && typeof entry.value === 'string') return current.toLowerCase() === entry.value.toLowerCase()
  return current === entry.value
}

export function iconUrl(name: string): string {
  return settings.staticUrl + 'assets/edit_icon/' + name
}

export function activeIconOf(icon: string): string {
  // Turns align_l.png into align_l_act.png; a name without a final .png comes back unchanged.
  return icon.replace(/\.png$/, '_act.png')
}
