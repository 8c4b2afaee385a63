import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export { Swipe as PlatformSwiper, SwipeItem as PlatformSwiperItem }
