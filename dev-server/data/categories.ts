/**
 * Platform categories: ten top levels (ids 1–10), their sub-categories, and a third level under a few of
 * those. A child's id is its parent's id × 10 + n. Later top levels without sub-categories (ids from 201) fill
 * the home's category grid beyond one page.
 */

export interface Category {
  id: number
  name: string
  parentId: number
  level: 1 | 2 | 3
  isRecommended: 0 | 1
  img: { logo: string }
}

type Sub = [id: number, name: string, thirds?: [number, string][]]

const TREE: [id: number, name: string, slug: string, recommended: 0 | 1, subs: Sub[]][] = [
  [1, '新鲜水果', 'fruit', 1, [
    [11, '柑橘橙柚', [[111, '脐橙'], [112, '沃柑'], [113, '柚子']]],
    [12, '苹果梨', [[121, '苹果'], [122, '梨']]],
    [13, '葡萄提子'], [14, '热带水果'], [15, '莓果樱桃'], [16, '果切果汁'],
  ]],
  [2, '蔬菜豆品', 'vegetable', 1, [[21, '叶菜'], [22, '根茎薯类'], [23, '菌菇'], [24, '豆制品'], [25, '茄果瓜类']]],
  [3, '粮油调味', 'grain', 1, [[31, '大米', [[311, '东北大米'], [312, '南方籼米']]], [32, '食用油'], [33, '调味品'], [34, '杂粮']]],
  [4, '肉禽蛋品', 'meat', 1, [[41, '猪肉'], [42, '牛羊肉'], [43, '禽肉'], [44, '蛋品'], [45, '加工肉品']]],
  [5, '乳品烘焙', 'bakery', 0, [[51, '鲜奶酸奶'], [52, '面包'], [53, '蛋糕甜点']]],
  [6, '零食饮料', 'snack', 1, [[61, '坚果炒货'], [62, '肉干果脯'], [63, '糖果巧克力'], [64, '饮用水'], [65, '咖啡', [[651, '咖啡豆'], [652, '挂耳咖啡']]], [66, '茶叶']]],
  [7, '日用百货', 'daily', 0, [[71, '清洁用品'], [72, '纸品湿巾'], [73, '厨房用品'], [74, '个人护理']]],
  [8, '鲜花绿植', 'flower', 0, [[81, '鲜花'], [82, '绿植盆栽'], [83, '花礼']]],
  [9, '医药健康', 'health', 0, [[91, '防护用品'], [92, '保健品'], [93, '常用药']]],
  [10, '水产冻品', 'seafood', 0, [[101, '鱼虾'], [102, '速冻食品']]],
  [201, '酒水饮品', 'drinks', 1, []],
  [202, '母婴用品', 'baby', 1, []],
  [203, '宠物生活', 'pets', 1, []],
  [204, '美妆个护', 'beauty', 1, []],
  [205, '家居家纺', 'home', 1, []],
  [206, '厨房小电', 'kitchen', 1, []],
  [207, '文具图书', 'books', 1, []],
  [208, '运动户外', 'outdoor', 1, []],
  [209, '节日礼盒', 'gifts', 1, []],
  [210, '本地服务', 'services', 1, []],
]

export const CATEGORIES: Category[] = TREE.flatMap(([id, name, slug, isRecommended, subs]) => [
  { id, name, parentId: 0, level: 1 as const, isRecommended, img: { logo: `/assets/imgs/category/${slug}.png` } },
  ...subs.flatMap(([subId, subName, thirds = []], index) => [
    { id: subId, name: subName, parentId: id, level: 2 as const, isRecommended: 0 as const, img: { logo: `/assets/imgs/category/${slug}-${index + 1}.png` } },
    ...thirds.map(([thirdId, thirdName], k) => ({
      id: thirdId,
      name: thirdName,
      parentId: subId,
      level: 3 as const,
      isRecommended: 0 as const,
      img: { logo: `/assets/imgs/category/${slug}-${index + 1}-${k + 1}.png` },
    })),
  ]),
])

export function categoryById(id: unknown): Category | undefined {
  return CATEGORIES.find((category) => category.id === Number(id))
}

/** The chain from the top level down to the given category. */
export function categoryChain(id: number): Category[] {
  const category = categoryById(id)
  if (!category) return []
  return category.parentId ? [...categoryChain(category.parentId), category] : [category]
}

/** Whether a category is the given one or lies somewhere below it. */
export function isWithin(categoryId: number, ancestorId: number): boolean {
  return categoryChain(categoryId).some((category) => category.id === ancestorId)
}

/** The categories under a parent (0: the top level), each with its own children, as deep as they go. */
export function categoryTree(parentId = 0): (Category & { children: unknown[] })[] {
  return CATEGORIES.filter((c) => c.parentId === parentId).map((c) => ({ ...c, children: categoryTree(c.id) }))
}

/** Attribute categories offered for every platform category: one choice of size and a free text. */
export function attributeCategories(categoryId: number) {
  const top = categoryChain(categoryId)[0]
  return [
    {
      id: 1,
      name: (top?.name ?? '通用') + '规格',
      attributeList: [
        { id: 1, name: '规格', inputType: 1, attributeValues: ['小份', '中份', '大份', '家庭装', '礼盒装'].map((value) => ({ value })) },
        { id: 2, name: '自定义规格', inputType: 2, attributeValues: [] },
      ],
    },
    {
      id: 2,
      name: '重量规格',
      attributeList: [
        { id: 3, name: '重量', inputType: 1, attributeValues: ['250g', '500g', '1kg', '2.5kg', '5kg'].map((value) => ({ value })) },
      ],
    },
  ]
}
