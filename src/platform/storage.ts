// Key-value storage over localStorage. Keys are namespaced so other apps on the same origin are left alone;
// values are stored as JSON so numbers, booleans and objects come back with their type.
const PREFIX = 'ka:'

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by hand or by an older build: hand back the text rather than lose it.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    localStorage.removeItem(PREFIX + key)
    return
  }
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const own: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(PREFIX)) own.push(key)
  }
  own.forEach((key) => localStorage.removeItem(key))
}
