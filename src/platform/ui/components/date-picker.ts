/*
 * Pairs Vant's date picker with its styles for one lazy load.
 */
import { DatePicker } from 'vant'
import 'vant/es/date-picker/style'

export { DatePicker as PlatformDatePicker }
