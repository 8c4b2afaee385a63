import type { TabIconName } from '@/providers/core/tab-lists'

// Drawn on a 24 × 24 grid with round 1.8 px strokes.
export const TAB_ICON_PATHS: Record<TabIconName, string[]> = {
  home: ['M3.5 10.5 12 3.5l8.5 7', 'M5.5 9v10.5h13V9', 'M10 19.5v-5h4v5'],
  share: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17z', 'M9 8.5l3 3.5 3-3.5', 'M9 13h6', 'M9 16h6', 'M12 12v6'],
  order: ['M6 3.5h12v17H6z', 'M9 8h6', 'M9 12h6', 'M9 16h3.5'],
  exchange: ['M4 8.5h14l-3.5-3.5', 'M20 15.5H6l3.5 3.5'],
  mine: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6'],
  hall: ['M13 3 5.5 13.5H12l-1 7.5 7.5-10.5H12z'],
  delivery: ['M3.5 6.5h10v9h-10z', 'M13.5 9.5h4l3 3v3h-7', 'M7 18.5a1.8 1.8 0 1 0 0-.1z', 'M17 18.5a1.8 1.8 0 1 0 0-.1z'],
  done: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17z', 'M8 12.3l2.8 2.7L16 9.5'],
}
