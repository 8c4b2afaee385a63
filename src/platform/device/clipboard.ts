/**
 * Copies text to the clipboard and reads it back, settling with an errMsg object. Writing tries
 * the async clipboard first, then copies from a temporary textarea; reading has no second way and
 * rejects. Null or undefined data is copied as empty text.
 */
export async function setClipboardData(options: { data: string }) {
  const text = String(options.data ?? '')
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // Without the async clipboard (plain http, older browsers) the selection copy still works.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;opacity:0;left:-9999px'
    document.body.appendChild(area)
    area.select()
    // Where execCommand is missing the result is undefined, which counts as a failed copy below.
    const copied = document.execCommand?.('copy')
    area.remove()
    if (!copied) throw { errMsg: 'setClipboardData:fail' }
  }
  return { errMsg: 'setClipboardData:ok' }
}

export async function getClipboardData() {
  try {
    return { errMsg: 'getClipboardData:ok', data: await navigator.clipboard.readText() }
  } catch {
    throw { errMsg: 'getClipboardData:fail' }
  }
}
