/*
 * Turns two tables of sample reviews into full evaluation records for shop 1 and adds the local
 * merchants' own after them. A row's place in the joined tables decides its id and its age, and
 * the id in turn picks the user id, avatar and picture names, so moving a row changes all of
 * these.
 */
import { timeText } from '../lib/time.ts'
import type { Evaluation } from './orders-types.ts'
import { localEvaluations } from './local-merchants.ts'

/**
 * Sample evaluations written by other buyers, not tied to orders: 23 for the apples of shop 1 (product 102, no
 * activity), so the list pages run over three pages, and a few for two more of its products. Product 106 has none.
 */

type Sample = [nickname: string, avatar: boolean, starLevel: number, content: string, pictures: number]

const APPLE_SAMPLES: Sample[] = [
  ['林间小鹿', true, 5, '苹果很脆很甜，个头也大，家里老人孩子都爱吃，会回购。', 3],
  ['周末去菜市场挑水果的阿澄同学今天也很开心', true, 4, '整体不错，有两个稍微有点磕碰，但不影响口感。', 1],
  ['momo', false, 5, '第二次买了，一如既往的新鲜，包装也很结实。', 0],
  ['橙子不酸', true, 3, '味道还可以，就是比预期小了一点。', 2],
  ['匿名用户', false, 5, '物流很快，隔天就到了，苹果冰冰凉凉的很好吃。', 0],
  ['山野', true, 2, '这次的有点面，没有上次的脆，希望商家把把关。', 1],
  ['小满', true, 5, '果香很浓，切开有糖心，推荐！', 3],
  ['Kiwi', true, 4, '性价比高，比超市便宜不少。', 0],
  ['一颗苹果的自我修养', false, 5, '每天一个苹果，医生远离我。这家的品质稳定。', 2],
  ['阿福', true, 1, '收到时有一个烂了，联系客服后给补发了，服务态度还行。', 1],
  ['桃子味的夏天', true, 5, '颜值很高，送人也很有面子。', 0],
  ['老王', false, 3, '中规中矩，价格再便宜点就好了。', 0],
  ['晴天', true, 4, '口感脆爽，汁水很多，就是皮稍微有点厚。', 2],
  ['Luna', true, 5, '孩子说比之前买的都好吃，已经推荐给朋友了。', 0],
  ['吃货一枚', true, 5, '大小均匀，没有坏果，非常满意。', 1],
  ['南风知我意', false, 4, '包装很用心，每个都有泡沫网套。', 0],
  ['小陈', true, 2, '甜度一般，可能是季节的原因吧。', 0],
  ['木木', true, 5, '很新鲜，像刚从树上摘下来的一样。', 3],
  ['清风徐来', true, 4, '送货上门很方便，苹果品质也好。', 0],
  ['糖糖', false, 5, '回购第三次了，值得信赖的店铺。', 1],
  ['旺仔', true, 3, '有几个个头偏小，其余都还不错。', 0],
  ['早睡早起', true, 5, '脆甜多汁，榨汁也很好喝。', 2],
  ['Sunny', true, 4, '很不错的苹果，下次试试他家的橙子。', 0],
]

/**
 * These rows name their own product and SKU, which the apple rows leave to sampleEvaluations.
 * Standing after the 23 apples, they take ids 825 to 829.
 */
const OTHER_SAMPLES: [productId: number, sku: string, sample: Sample][] = [
  [105, '大份 酸奶', ['芒果控', true, 5, '水果捞分量很足，酸奶也很浓郁。', 1]],
  [105, '大份 酸奶', ['阿青', false, 4, '水果很新鲜，就是送到时有点化了。', 0]],
  [105, '大份 酸奶', ['学生党', true, 5, '下午茶必点，性价比很高。', 0]],
  [107, '5斤 精品果', ['橘子汽水', true, 5, '果冻橙名不虚传，一剥开满手都是汁。', 2]],
  [107, '5斤 精品果', ['老李', true, 3, '味道不错，个头有大有小。', 0]],
]

const HOUR = 3600 * 1000

/**
 * Id 802 gives user 102 and avatar buyer-10; avatars repeat every 12 ids. With three pictures its
 * file names end in 802-1 to 802-3, and a count of 0 leaves pics empty.
 */
function record(id: number, productId: number, sku: string, [nickname, avatar, starLevel, content, pictures]: Sample, when: Date): Evaluation {
  return {
    id,
    orderId: null,
    orderDetailId: null,
    productId,
    shopId: 1,
    userId: 100 + (id % 50),
    avatar: avatar ? `/assets/imgs/avatar/buyer-${id % 12}.png` : '',
    nickname,
    salesAttributeData: [{ name: '规格', value: sku }],
    starLevel,
    content,
    pics: Array.from({ length: pictures }, (_, n) => ({ url: `/assets/imgs/goods/${productId}-review-${id}-${n + 1}.png` })),
    createTime: timeText(when),
  }
}

/** Laid before `start` (the server's start), the highest id the newest, as the list shows them. */
export function sampleEvaluations(start: Date): Evaluation[] {
  const samples: [number, string, Sample][] = [...APPLE_SAMPLES.map((sample): [number, string, Sample] => [102, '10个装', sample]), ...OTHER_SAMPLES]
  const ownShop = samples.map(([productId, sku, sample], index) => {
    const id = 802 + index
    // With 28 rows, the first lies 252 hours before start and the last 9, so a row added at the
    // end pushes the others 9 hours further back.
    return record(id, productId, sku, sample, new Date(start.getTime() - (samples.length - index) * 9 * HOUR))
  })
  // The local evaluations are appended as returned, not sorted in by date.
  return [...ownShop, ...localEvaluations(start, timeText)]
}
