import { GroupStatus, codeOf, type Code } from './tables'

/** The counts of a group buy that its list card and its detail read. */
export interface GroupCounts {
  groupStatus?: Code
  /** Members the group needs. */
  groupPeopleNum?: Code
  /** Members it has. */
  peopleNum?: Code
}

/** Members a group still lacks: none once it has succeeded or failed, and never fewer than none. */
export function lackPeopleNum(group: GroupCounts): number {
  if (codeOf(group.groupStatus) > GroupStatus.IN_PROGRESS) return 0
  const lacking = (Number(group.groupPeopleNum) || 0) - (Number(group.peopleNum) || 0)
  return lacking > 0 ? lacking : 0
}
