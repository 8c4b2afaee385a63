/** Share-earn applications of the demo accounts: the member's, approved. 13800000004 has none yet. */
import { timeText } from '../lib/time.ts'

export interface ShareApplication {
  id: number
  accountId: number
  realname: string
  idNumber: string
  contactPhone: string
  workUnit: string
  job: string
  /** Why the applicant wants to join. */
  remark: string
  /** 0 awaiting review, 1 approved, 2 rejected. */
  checkStatus: 0 | 1 | 2
  /** The reviewer's reason for a rejection. */
  reason: string
  createTime: string
}

export function seedShareApplications(start: Date): ShareApplication[] {
  return [
    {
      id: 1,
      accountId: 2,
      realname: '林小满',
      idNumber: '330106199503152825',
      contactPhone: '13800000002',
      workUnit: '杭州澄果科技有限公司',
      job: '社区团长',
      remark: '身边朋友多，常帮邻居团购水果',
      checkStatus: 1,
      reason: '',
      createTime: timeText(new Date(start.getFullYear(), start.getMonth() - 2, 12, 10, 20, 0)),
    },
  ]
}
