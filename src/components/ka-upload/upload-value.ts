// The forms an upload field's value comes in: a list of {url} records, a list of addresses or a comma-joined text.

export type UploadValue = string | Array<{ url?: string | null } | string> | null | undefined

export function picsOf(value: UploadValue): string[] {
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : item?.url ?? '')).filter((url) => url !== '')
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** The addresses handed back in the form the page gave; other fields of given records are not kept. */
export function valueOf(pics: string[], given: UploadValue): string | string[] | Array<{ url: string }> {
  if (Array.isArray(given)) return given.length > 0 && given.every((item) => typeof item === 'string') ? [...pics] : pics.map((url) => ({ url }))
  return pics.join(',')
}
