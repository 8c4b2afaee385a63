/*
 * Pairs Vant's time picker with its styles for one lazy load.
 */
import { TimePicker } from 'vant'
import 'vant/es/time-picker/style'

export { TimePicker as PlatformTimePicker }
