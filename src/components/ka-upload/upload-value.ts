// The two forms an upload field's value comes in: a list of {url} records or a comma-joined text.

export type UploadValue = string | Array<{ url?: string | null }> | null | undefined

export function picsOf(value: UploadValue): string[] {
  if (Array.isArray(value)) return value.map((item) => item?.url ?? '').filter((url) => url !== '')
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** The addresses handed back in the form the page gave; other fields of given records are not kept. */
export function valueOf(pics: string[], given: UploadValue): string | Array<{ url: string }> {
  if (Array.isArray(given)) return pics.map((url) => ({ url }))
  return pics.join(',')
}
