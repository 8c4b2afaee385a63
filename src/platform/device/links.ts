// Leaving the app: dialler and outside addresses. Only harmless schemes are opened.
const SAFE_SCHEMES = /^(https?:|mailto:|tel:)/i

function follow(href: string, newWindow: boolean): void {
  const link = document.createElement('a')
  link.href = href
  if (newWindow) {
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
  }
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Keeps only what a dialler understands, so the number cannot smuggle anything into the link. */
export function dialNumber(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
}

export function makePhoneCall(options: { phoneNumber: string }) {
  const number = dialNumber(options.phoneNumber)
  if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  follow('tel:' + number, false)
  return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
}

export function isSafeLink(address: string): boolean {
  return SAFE_SCHEMES.test(String(address ?? '').trim())
}

/** Opens an outside address in a new tab; other schemes (javascript:, data:, app links) are refused. */
export function openExternalLink(address: string) {
  if (!isSafeLink(address)) return Promise.reject({ errMsg: 'openExternalLink:fail unsupported address' })
  follow(String(address).trim(), true)
  return Promise.resolve({ errMsg: 'openExternalLink:ok' })
}
