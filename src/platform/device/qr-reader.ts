// Reads a QR code from pixels: a camera frame or a chosen picture. The decoder comes as a chunk of its own,
// asked for only when something is to be read.

type Decoder = typeof import('jsqr').default

/** Pixels as a canvas gives them: RGBA, row by row. */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

let decoder: Promise<Decoder> | null = null

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((module) => module.default)
  // A chunk that failed to arrive (a dropped connection) is asked for again next time.
  decoder.catch(() => {
    decoder = null
  })
  return decoder
}

/**
 * The text of the QR code in the pixels, or null when none can be read. `thorough` also tries the inverted
 * picture (light code on dark ground): worth it for one picture, too slow for every camera frame.
 */
export async function readPixels(pixels: Pixels, thorough = false): Promise<string | null> {
  const jsQR = await loadDecoder()
  const found = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found?.data ? found.data : null
}

/** Draws a source at a size whose long side is `side` px at most, and gives its pixels. */
function pixelsOf(source: CanvasImageSource, width: number, height: number, side: number): Pixels | null {
  if (!width || !height) return null
  const scale = side / Math.max(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  // Code cells stay sharp when a small picture is drawn larger.
  context.imageSmoothingEnabled = false
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

/** The code in a chosen picture; null when the picture holds none; rejects for a file that is no picture. */
export async function readPicture(file: Blob): Promise<string | null> {
  const address = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = address
    await image.decode()
    // Small pictures (a code drawn at 200 px) are read larger, large photos smaller, both within a second.
    const side = Math.min(1200, Math.max(600, image.naturalWidth, image.naturalHeight))
    const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight, side)
    return pixels ? readPixels(pixels, true) : null
  } finally {
    URL.revokeObjectURL(address)
  }
}

/** The code in the camera's current frame, or null. */
export function readFrame(video: HTMLVideoElement): Promise<string | null> {
  const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, 640)
  return pixels ? readPixels(pixels) : Promise.resolve(null)
}
