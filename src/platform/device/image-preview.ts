// Loaded on first preview, so the viewer stays out of the start-up bundle.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
