/*
 * Tests the QR decoder on drawn pixels, then the scan dialog with that decoder replaced by fakes.
 * The first half uses the real readPixels, imported at the top. The second half imports the dialog
 * afresh before each case, so that it picks up the fake reader, then mounts it with a chosen kind
 * of camera and acts on the page as a user would. Results are read from the onDone spy once the
 * dialog has reported itself closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'

vi.mock('vant/es/dialog/style', () => ({}))
/**
 * The fake reader functions are shared: the mocked module hands them to the dialog, and each case
 * sets what they answer.
 */
const reader = vi.hoisted(() => ({ picture: vi.fn(), frame: vi.fn() }))

import { readPixels } from './qr-reader'
import ScanDialog, { CAMERA_FAILED, NO_CODE, NOT_A_PICTURE, NOTHING_TYPED } from './scan-dialog.vue'

/** A code drawn as the sample server draws it, 4 px a cell inside its white border. */
function codePixels(text: string, inverted = false) {
  // `modules` is the square grid of cells; "HX20261209" fits the smallest size, 21 cells a side.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  // Four white cells on each side add 8, so 21 cells give (21 + 8) × 4 = 116 px.
  const side = (modules.size + 8) * scale
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Pixel to cell, with the border taken off: x = 16 is column 0, while x = 0 gives -4, which
      // lies in the border.
      const [row, col] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4]
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      // Comparing with `inverted` flips the border along with the cells, so an inverted code
      // stands on fully dark ground.
      const dark = (inside && Boolean(modules.get(row, col))) !== inverted
      data.fill(dark ? 0 : 255, (y * side + x) * 4, (y * side + x) * 4 + 3)
      // The array starts at zero, so without this every pixel would be fully transparent.
      data[(y * side + x) * 4 + 3] = 255
    }
  return { data, width: side, height: side }
}

describe('reading a QR code', () => {
  it.each([
    ['a redeem code', 'HX20261209', false, true],
    ['a code with text in it', 'HX 核销 20261209', false, true],
    ['a light code on dark ground, read thoroughly', 'HX20261209', true, true],
  ])('%s', async (_name, text, inverted, thorough) => {
    await expect(readPixels(codePixels(text, inverted), thorough)).resolves.toBe(text)
  })

  it('a picture without a code reads as nothing', async () => {
    // Opaque white all over, so a null answer means no code was found and not that the pixels were
    // empty.
    const blank = { data: new Uint8ClampedArray(100 * 100 * 4).fill(255), width: 100, height: 100 }
    await expect(readPixels(blank, true)).resolves.toBeNull()
  })
})

describe('the scan dialog', () => {
  // Unlike vi.mock, doMock is not moved to the top of the file: it affects later imports only, so
  // the readPixels imported above stays real.
  vi.doMock('./qr-reader', () => ({ readPicture: reader.picture, readFrame: reader.frame }))
  let Dialog: typeof ScanDialog

  beforeEach(async () => {
    // Drops the cached modules so that the import below evaluates the dialog again, this time with
    // the fake reader. The copy imported at the top serves for its messages and its type.
    vi.resetModules()
    reader.picture.mockReset()
    reader.frame.mockReset()
    Dialog = (await import('./scan-dialog.vue')).default
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    // Clears away the last dialog, since the helpers search the whole body and would find its
    // buttons first.
    document.body.innerHTML = ''
  })

  /** The dialog, with the camera the browser offers: none, one that refuses, or one that shows frames. */
  async function open(camera: 'none' | 'refused' | 'frames' = 'none') {
    const stop = vi.fn()
    // Only getTracks is replaced, so that a case can see whether the camera was stopped.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] })
    const getUserMedia =
      camera === 'refused' ? vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) : vi.fn().mockResolvedValue(stream)
    // Must be in place before mounting. An empty navigator stands for a browser that offers no
    // camera at all.
    vi.stubGlobal('navigator', camera === 'none' ? {} : { mediaDevices: { getUserMedia } })
    const done = vi.fn()
    const wrapper = mount(Dialog, { attachTo: document.body, props: { onDone: done } })
    await flushPromises()
    return { wrapper, done, stop, getUserMedia }
  }
  const body = () => document.body
  const notice = () => body().querySelector('.scan-dialog__notice')?.textContent ?? ''
  const button = (text: string) => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  // Emits the dialog's closed event by hand instead of waiting for a closing animation; the cases
  // look for their result after it.
  const closed = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
    await flushPromises()
    wrapper.findComponent({ name: 'van-dialog' }).vm.$emit('closed')
  }

  it('a typed code is the result; nothing typed keeps the dialog open with its message', async () => {
    const { wrapper, done } = await open()
    button('确定').click()
    await flushPromises()
    expect(notice()).toBe(NOTHING_TYPED)
    const input = body().querySelector<HTMLInputElement>('.ka-modal__input')!
    // The spaces around the code must be gone from the result.
    input.value = '  HX20261209 '
    input.dispatchEvent(new Event('input'))
    button('确定').click()
    await closed(wrapper)
    expect(done).toHaveBeenCalledWith({ result: 'HX20261209', scanType: 'MANUAL' })
  })

  it('"取消" gives no code', async () => {
    const { wrapper, done } = await open()
    button('取消').click()
    await closed(wrapper)
    expect(done).toHaveBeenCalledWith(null)
  })

  // A row without a result expects the dialog to stay open with its message, so that another
  // picture can be tried.
  it.each([
    ['a picture with a code', () => reader.picture.mockResolvedValue('HX20261209'), '', { result: 'HX20261209', scanType: 'QR_CODE' }],
    ['a picture without one', () => reader.picture.mockResolvedValue(null), NO_CODE, undefined],
    ['a file that is no picture', () => reader.picture.mockRejectedValue(new Error('decode')), NOT_A_PICTURE, undefined],
  ])('%s', async (_name, reads, message, result) => {
    reads()
    const { wrapper, done } = await open()
    const file = body().querySelector<HTMLInputElement>('.scan-dialog__file')!
    // A file input's list cannot be filled by script in the ordinary way, so it is defined on the
    // element.
    Object.defineProperty(file, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] })
    file.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(notice()).toBe(message)
    if (result) {
      await closed(wrapper)
      expect(done).toHaveBeenCalledWith(result)
    } else expect(done).not.toHaveBeenCalled()
  })

  it('a camera that cannot be opened says so; the picture and typing still serve', async () => {
    await open('refused')
    expect(notice()).toBe(CAMERA_FAILED)
    // The camera area is hidden by style and stays in the document.
    expect(body().querySelector<HTMLElement>('.scan-dialog__camera')!.style.display).toBe('none')
    expect(button('从相册选择二维码')).toBeDefined()
  })

  it('the camera reads frames until one holds a code, then lets the camera go', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    let now = 0
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run, so the case decides when each one happens and at what
    // time. push returns the new length, which serves as the request's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    reader.frame.mockResolvedValueOnce(null).mockResolvedValueOnce('HX20261252')
    const { wrapper, done, stop, getUserMedia } = await open('frames')
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    const run = async (advance: number) => {
      now += advance
      frames.shift()?.(now)
      await flushPromises()
    }
    // The clock reads 250, 300 and 550. The frame at 300 comes 50 ms after a read and is skipped;
    // the one at 550 reads again and gets the code, hence two reads in three frames.
    await run(250)
    await run(50) // too soon after the last read
    await run(250)
    expect(reader.frame).toHaveBeenCalledTimes(2)
    // Checked before the closed event is emitted: the camera is released when the code is found,
    // not when the dialog has gone.
    expect(stop).toHaveBeenCalled()
    await closed(wrapper)
    expect(done).toHaveBeenCalledWith({ result: 'HX20261252', scanType: 'QR_CODE' })
  })
})
