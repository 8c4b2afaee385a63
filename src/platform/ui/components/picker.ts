/*
 * Pairs Vant's column picker with its styles for one lazy load.
 */
import { Picker } from 'vant'
import 'vant/es/picker/style'

export { Picker as PlatformPicker }
