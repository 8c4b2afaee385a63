// What the group detail decides: which head a group shows, and where its invitation leads.
import { GroupStatus, codeOf, type Code } from '@/providers/api/mall/oms/tables'

const PRODUCT_PAGE = '/pages/mall-product-detail/index'

/** The countdown line shows while the group gathers, and before the first reply. */
export function gathers(groupStatus: Code): boolean {
  const status = codeOf(groupStatus)
  return Number.isNaN(status) || status <= GroupStatus.IN_PROGRESS
}

/** Friends are invited only while the group gathers. */
export const invites = (groupStatus: Code): boolean => codeOf(groupStatus) === GroupStatus.IN_PROGRESS

export interface Banner {
  picture: string
  text: string
}

const BANNERS: Readonly<Record<number, Banner>> = {
  [GroupStatus.SUCCESS]: { picture: '/assets/imgs/mall/assemble_success.png', text: '恭喜您拼团成功！' },
  [GroupStatus.FAIL]: { picture: '/assets/imgs/mall/assemble_fail.png', text: '拼团失败！' },
}

/** The banner of a group that has ended, or null. */
export function bannerOf(groupStatus: Code): Banner | null {
  return BANNERS[codeOf(groupStatus)] ?? null
}

/** The page the share sheet hands on: the product with the group to join. */
export function sharePathOf(productId: unknown, groupId: unknown): string {
  return `${PRODUCT_PAGE}?productId=${productId ?? ''}&groupId=${groupId}`
}

/** The platform share menu's path, which marks the product page as opened from a share. */
export function shareMenuPathOf(productId: unknown, groupId: unknown): string {
  return `${PRODUCT_PAGE}?fromType=1&productId=${productId ?? ''}&groupId=${groupId}`
}

/** The query's group id, or null when it names no group. */
export function groupIdOf(value: unknown): number | null {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : null
}
