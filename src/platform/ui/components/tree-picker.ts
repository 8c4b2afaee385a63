/*
 * Offers Vant's Cascader as PlatformTreePicker and loads its styles along with it.
 */
import { Cascader } from 'vant'
import 'vant/es/cascader/style'

export { Cascader as PlatformTreePicker }
