// Tapping a picture in the editor selects it: a frame shows its size, a small bar offers to delete it,
// and a corner handle resizes it (the width is kept as the picture's width attribute).
import type Quill from 'quill'

export interface ImageToolOptions {
  showSize: boolean
  showToolbar: boolean
  resize: boolean
}

const SMALLEST_WIDTH = 40

/**
 * Quill's class comes in as an argument because the import above is of types alone, so loading
 * this module does not load Quill. The frame goes into the container, beside the editable root: it
 * stays out of the HTML, and taps on it do not reach onTap.
 */
export function attachImageTools(quill: Quill, QuillClass: typeof Quill, options: ImageToolOptions): () => void {
  const container = quill.container
  const frame = document.createElement('div')
  frame.className = 'platform-editor__image-frame'
  frame.innerHTML =
    '<span class="platform-editor__image-size"></span>' +
    '<span class="platform-editor__image-delete" role="button">删除</span>' +
    '<span class="platform-editor__image-handle"></span>'
  const size = frame.children[0] as HTMLElement
  const remove = frame.children[1] as HTMLElement
  const handle = frame.children[2] as HTMLElement
  size.hidden = !options.showSize
  remove.hidden = !options.showToolbar
  handle.hidden = !options.resize
  frame.hidden = true
  container.appendChild(frame)

  let selected: HTMLImageElement | null = null

  const place = () => {
    // This also runs after text changes, so a picture removed by typing or undo loses its frame
    // here. The two functions call each other, but select(null) does not call back, so it ends.
    if (!selected || !selected.isConnected) return select(null)
    const box = selected.getBoundingClientRect()
    const outer = container.getBoundingClientRect()
    Object.assign(frame.style, {
      left: `${box.left - outer.left}px`,
      top: `${box.top - outer.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    })
    size.textContent = `${Math.round(box.width)} × ${Math.round(box.height)}`
  }
  function select(image: HTMLImageElement | null) {
    selected = image
    frame.hidden = !image
    if (image) place()
  }

  const onTap = (event: MouseEvent) => {
    const target = event.target as HTMLElement
    select(target.tagName === 'IMG' && quill.isEnabled() ? (target as HTMLImageElement) : null)
  }
  const onDelete = () => {
    const blot = selected ? QuillClass.find(selected) : null
    // The lookup may answer with the editor itself, which is no picture to delete. An image is one
    // character long to Quill, and the 'user' source lets the undo history record the deletion.
    if (blot && !(blot instanceof QuillClass)) quill.deleteText(quill.getIndex(blot), 1, 'user')
    select(null)
  }
  const onResizeStart = (event: PointerEvent) => {
    if (!selected) return
    event.preventDefault()
    const image = selected
    const startX = event.clientX
    const startWidth = image.getBoundingClientRect().width
    // An editor without a measured width (0) sets no upper limit.
    const widest = quill.root.clientWidth || Infinity
    const move = (moved: PointerEvent) => {
      // The travel is added to the width at the start, so rounding does not pile up. A 200 px
      // picture dragged 190 px left comes to 10 and is held at 40; in a 320 px editor, dragged 200
      // px right, it stops at 320.
      const width = Math.min(widest, Math.max(SMALLEST_WIDTH, startWidth + moved.clientX - startX))
      image.setAttribute('width', String(Math.round(width)))
      place()
    }
    const stop = () => {
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', stop)
      // The editor notices the attribute change on its next update; make it one now.
      quill.update('user')
    }
    // Listening on the window keeps the drag going once the pointer has left the small handle.
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', stop)
  }
  // The frame's controls must not take the caret out of the editor.
  const keepFocus = (event: Event) => event.preventDefault()

  quill.root.addEventListener('click', onTap)
  remove.addEventListener('click', onDelete)
  handle.addEventListener('pointerdown', onResizeStart)
  frame.addEventListener('mousedown', keepFocus)
  quill.on('text-change', place)
  window.addEventListener('resize', place)

  return () => {
    quill.root.removeEventListener('click', onTap)
    window.removeEventListener('resize', place)
    frame.remove()
  }
}
