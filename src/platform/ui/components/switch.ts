/*
 * Pairs Vant's switch with its styles, imported statically by the index.
 */
import { Switch } from 'vant'
import 'vant/es/switch/style'

export { Switch as PlatformSwitch }
