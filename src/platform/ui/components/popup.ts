import { Popup } from 'vant'
// Popup's own style entry also brings the icon font (about 40 KB) for its close button, which this app never
// shows; taking the pieces one by one keeps the font out of the first screen.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { Popup as PlatformPopup }
