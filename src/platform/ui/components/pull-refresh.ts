/*
 * Pairs Vant's pull-to-refresh with its styles for one lazy load.
 */
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export { PullRefresh as PlatformPullRefresh }
