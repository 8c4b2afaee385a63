/** A display flag is on when it is 1, as a number or as the text "1". */
export function flagOn(flag: unknown): boolean {
  return flag !== '' && flag !== null && Number(flag) === 1
}
