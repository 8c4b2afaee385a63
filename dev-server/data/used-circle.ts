import { timeText } from '../lib/time.ts'
import { SAMPLE_SHOPPERS } from './shoppers.ts'

/**
 * Posts of the second-hand board. `posterId` is an account id, or a sample shopper's id (9001 and up), who holds
 * no account and so can never edit or delete. `checkStatus`: 0 in review, 1 approved, 2 refused.
 */
export interface UsedCirclePost {
  id: number
  posterId: number
  title: string
  /** Whole cents. */
  priceCents: number
  pics: { url: string }[]
  content: string
  contactNumber: string
  avatar: string
  nickname: string
  createTime: string
  checkStatus: 0 | 1 | 2
}

type Seed = [id: number, posterId: number, minutesAgo: number, title: string, priceCents: number, pic: string, content: string, contactNumber: string, checkStatus?: 0 | 1]

const DEMO_CONSUMER = { id: 2, nickname: '林小满', avatar: '' }
const HOUR = 60
const DAY = 24 * HOUR

// Fifteen approved posts of the sample shoppers and three of the demo consumer, one of them still in review:
// with the consumer's two approved ones the board holds two pages.
const SEEDS: Seed[] = [
  [3001, 9001, 30, '九成新山地自行车 27速 通勤代步都合适', 38000, 'bike', '去年买的，骑了不到半年。\n车况很好，刹车和变速都调过。\n小区门口自提。', '13912345601'],
  [3002, 2, 40, '多肉植物 一盆十元', 1000, 'plant', '自家分盆的多肉，品种随机。', '13800000002', 0],
  [
    3003,
    9002,
    2 * HOUR,
    '宝宝安全座椅 0-4 岁 双向安装 带固定接口 用了一年 无磕碰 原包装还在 可小刀',
    26000,
    'seat',
    '孩子大了用不上了，一直放在车里，没有磕碰。\n说明书和包装盒都在。',
    '13912345602',
  ],
  [3004, 9003, 5 * HOUR, '闲置电饭煲 3L', 4500, '', '搬家多出来的一个，功能正常。', '13912345603'],
  [3005, 9004, 8 * HOUR, '搬家清仓 书桌一张', 8800, 'desk', '搬家清仓，书桌一张\n尺寸 120×60 cm\n<script>alert(1)</script>\n自提，不包送', '0571-8765 4321'],
  [3006, 9005, 12 * HOUR, '儿童绘本 30 本打包', 6000, 'books', '绘本 30 本，八成新，只打包出。', ''],
  [3007, 9006, DAY, '电子书阅读器 6 英寸 带保护套', 32000, 'reader', '屏幕无划痕，续航很好，送保护套。', '13912345606'],
  [3008, 2, DAY + HOUR, '闲置蓝牙音箱 音质很好', 8000, 'speaker', '买了新的，这个闲置了。\n音质很好，电池正常。', '13800000002'],
  [3009, 9007, DAY + 3 * HOUR, '实木餐椅两把', 15000, 'chairs', '实木，结实，两把一起出。', '13912345607'],
  [3010, 9008, DAY + 8 * HOUR, '瑜伽垫 加厚 10mm 几乎全新', 3500, 'mat', '只用过两次，已清洗。', '13912345608'],
  [3011, 9001, 2 * DAY, '民谣吉他 41 寸 送琴包和变调夹', 42000, 'guitar', '练了一年，音色不错，送琴包和变调夹。', '13912345601'],
  [3012, 9002, 2 * DAY + 5 * HOUR, '婴儿推车 可坐可躺 一键收车', 30000, 'stroller', '可坐可躺，收车方便，轮子无磨损。', '13912345602'],
  [
    3013,
    9003,
    3 * DAY,
    '电动牙刷两支装 全新未拆封 公司年会抽奖所得 自用不到 低价转让给需要的朋友',
    9990,
    'toothbrush',
    '全新未拆封，年会抽奖所得。',
    '13912345603',
  ],
  [3014, 9004, 3 * DAY + 6 * HOUR, '落地灯 暖光 可调亮度', 7000, 'lamp', '暖光，三档亮度。', '13912345604'],
  [3015, 2, 4 * DAY + 2 * HOUR, '二手显示器 24 寸', 45000, 'monitor', '24 寸，无坏点，带底座。', '13800000002'],
  [3016, 9006, 4 * DAY, '登山包 40L 防水', 12050, 'backpack', '防水面料，背负舒适。', '13912345606'],
  [3017, 9007, 5 * DAY, '旧版教材 高一全套', 2500, 'textbooks', '高一全套教材，有少量笔记。', '13912345607'],
  [3018, 9008, 6 * DAY, '空气炸锅 4.5L 用过三次', 15000, 'fryer', '用过三次，内胆完好。', '13912345608'],
]

function poster(id: number): { nickname: string; avatar: string } {
  if (id === DEMO_CONSUMER.id) return { nickname: DEMO_CONSUMER.nickname, avatar: DEMO_CONSUMER.avatar }
  const shopper = SAMPLE_SHOPPERS.find((entry) => entry.id === id)
  return { nickname: shopper?.nickname ?? '', avatar: shopper?.avatar ?? '' }
}

export function seedUsedCircle(now = Date.now()): UsedCirclePost[] {
  return SEEDS.map(([id, posterId, minutes, title, priceCents, pic, content, contactNumber, checkStatus = 1]) => ({
    id,
    posterId,
    title,
    priceCents,
    pics: pic ? [{ url: `/assets/imgs/used/${pic}.png` }] : [],
    content,
    contactNumber,
    ...poster(posterId),
    createTime: timeText(new Date(now - minutes * 60_000)),
    checkStatus,
  }))
}

const BENCH_FIRST_ID = 30001
const BENCH_ITEMS = ['台灯', '书架', '电风扇', '收纳箱', '滑板', '烤箱', '折叠桌', '保温杯', '行李箱', '篮球']

/** Approved posts older than the seeds that bring the board up to `total`, for the bench's board figure only. */
export function benchUsedCircle(existing: UsedCirclePost[], total: number, now = Date.now()): UsedCirclePost[] {
  const missing = Math.max(0, total - existing.filter((post) => post.checkStatus === 1).length)
  return Array.from({ length: missing }, (_, k) => {
    const shopper = SAMPLE_SHOPPERS[k % SAMPLE_SHOPPERS.length]
    const item = BENCH_ITEMS[k % BENCH_ITEMS.length]
    return {
      id: BENCH_FIRST_ID + k,
      posterId: shopper.id,
      title: `${item} 九成新 第 ${k + 1} 件 自提优先`,
      priceCents: 1000 + ((k * 737) % 50000),
      // Each its own picture, so the bench can tell which ones were fetched.
      pics: [{ url: `/assets/imgs/used/bench-${k + 1}.png` }],
      content: `${item}，闲置转让。`,
      contactNumber: '13912345600',
      nickname: shopper.nickname,
      avatar: shopper.avatar,
      createTime: timeText(new Date(now - (7 * DAY + k) * 60_000)),
      checkStatus: 1,
    }
  })
}

/** The board size the bench asks for, from the environment; 0 (the default) adds nothing. */
export function benchUsedCircleTotal(value = process.env.BENCH_USED_CIRCLE_POSTS): number {
  const total = Number(value)
  return Number.isInteger(total) && total > 0 ? total : 0
}
