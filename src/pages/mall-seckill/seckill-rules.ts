// What a flash-sale row shows of its product beyond the record's own texts.

/** The shop's label, or "优质" where the shop has none. */
export function markText(authMark: unknown): string {
  return typeof authMark === 'string' && authMark.trim() !== '' ? authMark : '优质'
}

/** "限购 n 份" for a limit above 0; nothing where one buys without limit. */
export function limitText(purchaseLimit: unknown): string {
  const limit = Number(purchaseLimit)
  return limit > 0 ? '限购' + limit + '份' : ''
}
