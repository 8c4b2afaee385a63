// Picked files are handed around by a temporary path (an object URL), as the phone runtime does;
// the upload turns the path back into the file.
const files = new Map<string, File>()

export function rememberFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function fileAt(path: string): File | undefined {
  return files.get(path)
}
