// What the my-share page shows for a user record, and what it shares.

/** The fields of the user record this page reads. */
export interface ShareRecord {
  /** 0 consumer, 1 merchant: the record's own, not the store's role. */
  userType?: number | string
  isShareEarn?: number | string
  avatar?: string
  realname?: string
  nickname?: string
  /** The friend invitation; for a merchant its points code. */
  invitationQrcode?: string
  /** The merchant invitation of a member. */
  shopInvitationQrcode?: string
  invitationCode?: string
}

/** 0 the merchant invitation, 1 the friend invitation. */
export type ActiveType = 0 | 1

export const INVITED_RECORD_PAGE = '/merchant/pages/user-invited-record/index'
export const APPLY_PAGE = '/merchant/pages/user-apply-share/index'

export const CHIPS: { type: ActiveType; label: string }[] = [
  { type: 0, label: '邀请商家入驻' },
  { type: 1, label: '邀请好友注册' },
]

const NOTES: Record<ActiveType, string> = {
  0: '*邀请商家注册，商家消费得奖金',
  1: '*邀请好友注册，好友消费得奖金',
}

export interface ShareLayout {
  title: string
  heading: string
  name: string
  /** The consumer's scan hint, note and buttons. */
  consumer: boolean
  chips: boolean
  /** The address of the code picture, or empty for none. */
  code: string
  note: string
  buttons: { text: string; page: string }[]
}

export const isMerchant = (record: ShareRecord) => Number(record.userType) === 1
export const isMember = (record: ShareRecord) => Number(record.isShareEarn) === 1

/** The code shown: a merchant always its points code; a member either invitation; anyone else the friend one. */
function codeOf(record: ShareRecord, activeType: ActiveType): string {
  if (isMerchant(record) || activeType === 1) return record.invitationQrcode ?? ''
  return isMember(record) ? (record.shopInvitationQrcode ?? '') : ''
}

export function shareLayout(record: ShareRecord, activeType: ActiveType): ShareLayout {
  const name = record.realname || record.nickname || ''
  if (isMerchant(record)) {
    return { title: '积分码', heading: '扫描二维码给我转让积分', name, consumer: false, chips: false, code: codeOf(record, activeType), note: '', buttons: [] }
  }
  const member = isMember(record)
  return {
    title: '我的分享',
    heading: '扫描二维码绑定邀请关系',
    name,
    consumer: true,
    chips: member,
    code: codeOf(record, activeType),
    note: NOTES[activeType],
    buttons: [{ text: '邀请记录', page: INVITED_RECORD_PAGE }, ...(member ? [] : [{ text: '分享赚申请', page: APPLY_PAGE }])],
  }
}

/** The code a record opens on: a member the merchant invitation, anyone else the friend one. */
export const firstActiveType = (record: ShareRecord): ActiveType => (isMember(record) ? 0 : 1)

const SHARE_TITLE = '邀请好友'

/** A share to a chat opens the receiver's main page with the invite code as the launch scene. */
export function chatShare(record: ShareRecord): Record<string, string> {
  if (isMerchant(record)) return {}
  return { title: SHARE_TITLE, path: '/pages/main/index?scene=' + encodeURIComponent(record.invitationCode ?? '') }
}

export function timelineShare(record: ShareRecord): Record<string, string> {
  if (isMerchant(record)) return {}
  return { title: SHARE_TITLE, query: 'scene=' + encodeURIComponent(record.invitationCode ?? '') }
}
