// The editor element proper. Loaded on demand: only pages that show an editor pay for Quill.
import Quill from 'quill'
import 'quill/dist/quill.core.css'
import './quill-editor.css'
import { sanitizeHtml } from '../sanitize'
import { attachImageTools } from './image-tools'
import type { EditorContents, EditorFormats, EditorHandlers, EditorInstance, EditorOptions } from './types'

type Parchment = typeof import('parchment')
const { Scope, StyleAttributor } = Quill.import('parchment') as Parchment

// Sizes and fonts as inline styles with any value, alignment as a style too: the HTML then shows the
// same wherever it is displayed, without the editor's stylesheet.
Quill.register(
  {
    'formats/size': new StyleAttributor('size', 'font-size', { scope: Scope.INLINE }),
    'formats/font': new StyleAttributor('font', 'font-family', { scope: Scope.INLINE }),
    'formats/align': new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['right', 'center', 'justify'] }),
  },
  true,
)

/** Editor element names → Quill's own. */
const QUILL_NAMES: Record<string, string> = { backgroundColor: 'background', fontSize: 'size', fontFamily: 'font' }
const ELEMENT_NAMES: Record<string, string> = Object.fromEntries(Object.entries(QUILL_NAMES).map(([ours, theirs]) => [theirs, ours]))

function quillValue(name: string, value: unknown): unknown {
  if (value === '' || value === null || value === undefined) return false
  if (name === 'align' && value === 'left') return false
  return value
}

/** Quill leaves plain left alignment unset; the toolbar still wants to show it as chosen. */
export function elementFormats(formats: Record<string, unknown>): EditorFormats {
  const mapped: EditorFormats = { align: 'left' }
  for (const [name, value] of Object.entries(formats)) mapped[ELEMENT_NAMES[name] ?? name] = value
  return mapped
}

/**
 * Quill writes every space as &nbsp; (only those that hold a run of spaces open are needed) and an
 * empty line as an empty paragraph, which would collapse wherever the HTML is shown.
 */
export function tidyHtml(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => ' ' + run.slice('&nbsp;'.length)).replace(/<p><\/p>/g, '<p><br></p>')
}

export function createQuillEditor(host: HTMLElement, options: EditorOptions, handlers: EditorHandlers): EditorInstance {
  const quill = new Quill(host, {
    placeholder: options.placeholder,
    readOnly: options.readOnly,
    modules: { toolbar: false, history: { userOnly: true } },
  })

  const contents = (): EditorContents => {
    const text = quill.getText()
    const blank = quill.getLength() <= 1 && !quill.root.querySelector('img')
    return { html: blank ? '' : tidyHtml(quill.getSemanticHTML()), text }
  }
  const reportStatus = () => {
    const range = quill.getSelection()
    if (range) handlers.onStatusChange(elementFormats(quill.getFormat(range)))
  }
  // A toolbar action is one step of its own on the undo stack.
  const asOneStep = (change: () => void) => {
    quill.history.cutoff()
    change()
    quill.history.cutoff()
  }

  // Pasted HTML and HTML set from outside take the same road in, through the sanitiser.
  const convert = quill.clipboard.convert.bind(quill.clipboard)
  quill.clipboard.convert = ({ html, text }, formats) => convert({ html: html && sanitizeHtml(html), text }, formats)

  quill.on('text-change', () => handlers.onInput(contents()))
  quill.on('editor-change', reportStatus)
  quill.root.addEventListener('focus', handlers.onFocus)
  quill.root.addEventListener('blur', handlers.onBlur)
  const { showSize = false, showToolbar = false, resize = false } = options.imageTools ?? {}
  const detachImageTools = showSize || showToolbar || resize ? attachImageTools(quill, Quill, { showSize, showToolbar, resize }) : () => {}

  const context = {
    format(name: string, value?: unknown) {
      const quillName = QUILL_NAMES[name] ?? name
      const range = quill.getSelection(true)
      const current = quill.getFormat(range)[quillName]
      const wanted = quillValue(name, value === undefined ? true : value)
      asOneStep(() => quill.format(quillName, current !== undefined && current === wanted ? false : wanted, 'user'))
      reportStatus()
    },
    removeFormat() {
      const range = quill.getSelection(true)
      asOneStep(() => quill.removeFormat(range.index, range.length, 'user'))
      reportStatus()
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    insertImage({ src }: { src: string }) {
      // Without a cursor (the editor was never focused) the picture goes to the end.
      const at = quill.getSelection()?.index ?? Math.max(quill.getLength() - 1, 0)
      asOneStep(() => quill.insertEmbed(at, 'image', src, 'user'))
      quill.setSelection(at + 1, 0, 'user')
      quill.scrollSelectionIntoView()
    },
    setContents({ html }: { html: string }) {
      quill.setContents(quill.clipboard.convert({ html, text: '' }), 'api')
    },
    getContents: contents,
    clear: () => quill.setContents([], 'api'),
    blur: () => quill.blur(),
    focus: () => quill.focus(),
    scrollIntoView: () => quill.scrollSelectionIntoView(),
  }

  return {
    context,
    setReadOnly: (readOnly) => quill.enable(!readOnly),
    destroy() {
      detachImageTools()
      quill.root.removeEventListener('focus', handlers.onFocus)
      quill.root.removeEventListener('blur', handlers.onBlur)
      quill.off('text-change')
      quill.off('editor-change')
    },
  }
}
