/** The host's own class for a part of a shared piece, `<mix>__<part>`, or none where the host named no block. */
export function mixClass(mix: string, part: string): string {
  return mix ? `${mix}__${part}` : ''
}
