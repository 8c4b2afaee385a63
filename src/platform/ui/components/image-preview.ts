/*
 * Pairs Vant's image preview with its styles for one lazy load.
 */
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { ImagePreview as PlatformImagePreview }
