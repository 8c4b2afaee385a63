import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardHeightOf } from './keyboard'
import { createQuillEditor, elementFormats, tidyHtml } from './quill-editor'
import { sanitizeHtml } from '../sanitize'

vi.mock('../sanitize', async (importActual) => {
  const actual = await importActual<typeof import('../sanitize')>()
  return { sanitizeHtml: vi.fn(actual.sanitizeHtml) }
})

describe('keyboard height', () => {
  it.each([
    ['no visual viewport', 800, null, 0],
    ['nothing covered', 800, { height: 800, offsetTop: 0 }, 0],
    ['a browser bar sliding in', 800, { height: 744, offsetTop: 0 }, 0],
    ['a keyboard', 800, { height: 500, offsetTop: 0 }, 300],
    ['a keyboard with the page pushed up', 800, { height: 500, offsetTop: 40 }, 260],
  ])('%s', (_case, innerHeight, viewport, height) => {
    expect(keyboardHeightOf(innerHeight, viewport)).toBe(height)
  })
})

describe('formats at the cursor', () => {
  it.each([
    [{}, { align: 'left' }],
    [{ align: 'center', bold: true }, { align: 'center', bold: true }],
    [{ background: '#ffcfcf', size: '16px', font: 'serif', color: '#ff0000' }, { align: 'left', backgroundColor: '#ffcfcf', fontSize: '16px', fontFamily: 'serif', color: '#ff0000' }],
  ])('%o is reported as %o', (quillFormats, reported) => {
    expect(elementFormats(quillFormats)).toEqual(reported)
  })
})

describe('HTML given out', () => {
  it.each([
    ['<p>a&nbsp;b</p>', '<p>a b</p>'],
    ['<p>a&nbsp;&nbsp;&nbsp;b</p>', '<p>a &nbsp;&nbsp;b</p>'],
    ['<p>no spaces</p>', '<p>no spaces</p>'],
    ['<p>a</p><p></p><p>b</p>', '<p>a</p><p><br></p><p>b</p>'],
  ])('%s → %s', (html, expected) => {
    expect(tidyHtml(html)).toBe(expected)
  })
})

describe('the editor element', () => {
  let host: HTMLElement
  const handlers = { onInput: vi.fn(), onStatusChange: vi.fn(), onFocus: vi.fn(), onBlur: vi.fn() }

  function create() {
    host = document.createElement('div')
    document.body.appendChild(host)
    return createQuillEditor(host, { placeholder: '请输入', readOnly: false }, handlers)
  }

  afterEach(() => {
    host?.remove()
    vi.clearAllMocks()
  })

  it('takes HTML in only after cleaning it, and gives it back with its formatting', () => {
    const { context } = create()
    const html = '<p>hi <strong>there</strong><img src="x" onerror="window.hacked=1"></p><script>window.hacked=2</script>'
    context.setContents({ html })
    expect(sanitizeHtml).toHaveBeenCalledWith(html)
    expect(host.innerHTML).not.toMatch(/onerror|script/)
    expect(context.getContents().html).toContain('hi <strong>there</strong>')
    expect(context.getContents().html).not.toMatch(/onerror|script/)
    expect(handlers.onInput).toHaveBeenCalled()
  })

  it('cleans pasted HTML on its way in', () => {
    create()
    const html = '<p>pasted <em>text</em></p><img src="x" onerror="window.hacked=1">'
    const data = new DataTransfer()
    data.setData('text/html', html)
    data.setData('text/plain', 'pasted text')
    host.querySelector('.ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    expect(sanitizeHtml).toHaveBeenCalledWith(html)
    expect(host.querySelector('.ql-editor')!.innerHTML).toContain('pasted <em>text</em>')
  })

  it('reports an empty editor as empty HTML', () => {
    const { context } = create()
    context.setContents({ html: '<p>text</p>' })
    context.clear()
    expect(context.getContents().html).toBe('')
    expect(handlers.onInput).toHaveBeenLastCalledWith({ html: '', text: '\n' })
  })
})
