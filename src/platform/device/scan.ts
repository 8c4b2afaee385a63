import { showModal } from '../ui/modal'

/** The browser has no scanner: the user types or pastes the code. Cancelling or entering nothing rejects. */
export async function scanCode() {
  const answer = await showModal({ title: '扫码', editable: true, placeholderText: '请输入或粘贴条码内容', confirmText: '确定' })
  const result = (answer.content ?? '').trim()
  if (!answer.confirm || !result) throw { errMsg: 'scanCode:fail cancel' }
  return { errMsg: 'scanCode:ok', result, scanType: 'MANUAL', charSet: 'utf-8' }
}
