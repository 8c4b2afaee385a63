/** Formats at the cursor, under the editor element's names (fontSize, backgroundColor…). */
export type EditorFormats = Record<string, unknown>

export interface EditorContents {
  html: string
  text: string
}

export interface InsertImageOptions {
  src: string
}

/** What a page's block can do with a ready editor element. */
export interface EditorContext {
  /** Applies a format at the cursor; asking again for the value already set removes it. */
  format(name: string, value?: unknown): void
  removeFormat(): void
  undo(): void
  redo(): void
  insertImage(options: InsertImageOptions): void
  setContents(options: { html: string }): void
  getContents(): EditorContents
  clear(): void
  blur(): void
  focus(): void
  scrollIntoView(): void
}

export interface EditorOptions {
  placeholder: string
  readOnly: boolean
  /** A tapped picture shows its size, a bar to delete it and a handle to resize it. */
  imageTools?: { showSize: boolean; showToolbar: boolean; resize: boolean }
}

export interface EditorHandlers {
  onInput(contents: EditorContents): void
  onStatusChange(formats: EditorFormats): void
  onFocus(event: FocusEvent): void
  onBlur(event: FocusEvent): void
}

export interface EditorInstance {
  context: EditorContext
  setReadOnly(readOnly: boolean): void
  destroy(): void
}
