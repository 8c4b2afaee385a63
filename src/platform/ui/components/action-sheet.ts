/*
 * Pairs Vant's action sheet with its styles, so one dynamic import brings both.
 */
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export { ActionSheet as PlatformActionSheet }
