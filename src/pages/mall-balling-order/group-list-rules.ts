// What the group list decides: its state tabs, and the tags and stamp of a record.
import { lackPeopleNum, type GroupCounts } from '@/providers/api/mall/oms/group-rules'
import { codeOf, type Code } from '@/providers/api/mall/oms/tables'

export interface GroupTab {
  text: string
  value: number | ''
}

export const TABS_LIST: readonly GroupTab[] = [
  { text: '全部', value: '' },
  { text: '进行中', value: 1 },
  { text: '成功', value: 2 },
  { text: '失败', value: 3 },
]

export interface GroupLine {
  productPic?: string
  productName?: string
  salesAttributeData?: { value?: string }[] | null
  skuPrice?: number | string
}

export interface GroupRecord extends GroupCounts {
  groupId?: number | string
  orderId?: number | string | null
  productId?: number | string
  isTeamLeader?: Code
  orderDetailList?: GroupLine[] | null
}

/** The record's order line: the first of its order, or an empty one. */
export function lineOf(record: GroupRecord): GroupLine {
  return record.orderDetailList?.[0] ?? {}
}

/** "团长" for the group's leader, the group's size, and what it still lacks while it lacks any. */
export function groupTags(record: GroupRecord): string[] {
  const lacking = lackPeopleNum(record)
  return [
    ...(codeOf(record.isTeamLeader) === 1 ? ['团长'] : []),
    (record.groupPeopleNum ?? '') + '人团',
    ...(lacking > 0 ? ['还差' + lacking + '人拼成'] : []),
  ]
}

const STAMPS: Readonly<Record<number, string>> = { 1: 'jxz_icon.png', 2: 'cg_icon.png', 3: 'sb_icon.png' }

/** The stamp picture of a group's state under the static-file address, or nothing for a state without one. */
export function groupStatusIcon(groupStatus: Code): string {
  const name = STAMPS[codeOf(groupStatus)]
  return name ? 'assets/imgs/mall/' + name : ''
}
