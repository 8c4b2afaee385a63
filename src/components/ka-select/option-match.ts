// Which option a form value names. Loose, because forms hold 1 where the server sent "1";
// but an empty value names only an option whose key is itself empty, never option 0.
export function optionIndex(options: Record<string, unknown>[], dataKey: string, value: unknown): number {
  return options.findIndex((option) => sameKey(option?.[dataKey], value))
}

function sameKey(key: unknown, value: unknown): boolean {
  if (key === '' || value === '') return key === value
  if (key === null || key === undefined || value === null || value === undefined) return key === value
  return key == value
}
