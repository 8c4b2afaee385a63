import { ApiError } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import type { SaleProduct } from '../data/orders-catalogue.ts'
import type { Group, Order } from '../data/orders-types.ts'
import { timeText } from '../lib/time.ts'
import { db, groupCountdownMs } from './orders-db.ts'
import { canMove, makeServerMove } from './order-moves.ts'

/**
 * Group buys: a paid group order opens a group or joins one; the group succeeds when it is full, and fails when
 * its time runs out short of members.
 */

export const groupEnded = (group: Group): boolean => groupCountdownMs(group) <= 0

/** Whether a paid join may enter the group: open, not full, and not past its end. */
const open = (group: Group): boolean => group.groupStatus === 1 && group.members.length < group.groupPeopleNum && !groupEnded(group)

/** Checks a group to join before the order is made, so that nobody pays for a group they cannot enter. */
export function checkJoinable(groups: Group[], groupId: number, product: SaleProduct, user: Account): Group {
  const group = groups.find((entry) => entry.id === groupId)
  if (!group || group.productId !== product.id) throw new ApiError('拼团不存在', 404)
  if (!open(group)) throw new ApiError('该团已结束，请另开一团', 400)
  if (group.members.some((member) => member.userId === user.id)) throw new ApiError('您已在该团中', 400)
  return group
}

/** Called once the group order is paid; a join paid after its group filled or ended opens a new group. */
export function enterGroup(groups: Group[], orders: Order[], order: Order, product: SaleProduct, user: Account, nextId: () => number): Group {
  let group = order.groupId === null ? undefined : groups.find((entry) => entry.id === order.groupId)
  if (!group || !open(group)) {
    group = {
      id: nextId(),
      productId: product.id,
      activityId: product.groupBuy?.activityId ?? 0,
      groupPeopleNum: product.groupBuy?.groupPeopleNum ?? 3,
      timeEnd: timeText(new Date(Date.now() + 24 * 3600 * 1000)),
      groupStatus: 1,
      members: [],
    }
    groups.push(group)
  }
  group.members.push({
    userId: user.id,
    avatar: user.avatar || '/assets/imgs/headpic.png',
    nickname: user.nickname,
    isTeamLeader: group.members.length === 0 ? 1 : 0,
    orderId: order.id,
  })
  order.groupId = group.id
  order.groupStatus = 1
  if (group.members.length >= group.groupPeopleNum) {
    group.groupStatus = 2
    for (const member of group.members) {
      const memberOrder = orders.find((entry) => entry.id === member.orderId)
      if (memberOrder) memberOrder.groupStatus = 2
    }
  }
  return group
}

/**
 * Fails every group past its end short of members and refunds the paid orders of failed groups, each once. The
 * order domain runs it before it answers, so every screen finds a group as its time says.
 */
export function failEndedGroups(): void {
  for (const group of db.groups) {
    if (group.groupStatus === 1 && group.members.length < group.groupPeopleNum && groupEnded(group)) group.groupStatus = 3
    if (group.groupStatus !== 3) continue
    for (const member of group.members) {
      const order = db.orders.find((entry) => entry.id === member.orderId)
      if (order && canMove('failGroup', order)) makeServerMove('failGroup', order)
    }
  }
}
