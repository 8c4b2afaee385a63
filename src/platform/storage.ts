// Key-value storage over localStorage. Keys are namespaced so other apps on the same origin are left alone;
// values are stored as JSON so numbers, booleans and objects come back with their type.
const PREFIX = 'ka:'

/** The key a value is kept under in the browser's storage. */
export function storageKey(key: string): string {
  return PREFIX + key
}

// The build's pre-render of the entry frame runs where there is no browser storage: there nothing is stored.
const area = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage)

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = area()?.getItem(storageKey(key)) ?? null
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
    area()?.removeItem(storageKey(key))
    return
  }
  area()?.setItem(storageKey(key), JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(storageKey(key))
}

export function clearStorageSync(): void {
  const storage = area()
  if (!storage) return
  const own: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)
    if (key?.startsWith(PREFIX)) own.push(key)
  }
  own.forEach((key) => storage.removeItem(key))
}
