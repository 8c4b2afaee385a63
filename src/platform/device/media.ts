// Pictures and video come from file inputs; the phone's camera is offered through `capture`.
import { fileAt, rememberFile } from './temp-files'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /**
   * 9 when missing; anything below 1 counts as 1.
   */
  count?: number
  /**
   * Both sources when missing.
   */
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Seconds; 60 when missing or 0. */
  maxDuration?: number
}

const DEFAULT_VIDEO_SECONDS = 60

/**
 * Asks for files through a temporary hidden input and resolves with at least one file; an empty
 * choice rejects just as cancelling does. The promise stays pending for as long as the browser
 * reports neither change nor cancel.
 */
function pickFiles(accept: string, multiple: boolean, sources: MediaSource[] = ['album', 'camera']): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Set only when the camera is the sole source: on phones `capture` leads straight to the
    // camera, which would hide the album from a caller that allows both.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      // Copied into a real array, which the callers can slice and destructure.
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseMedia:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseMedia:fail cancel' })
    })
    // Runs within the caller's own call, with no await before it, because browsers open a file
    // chooser only in response to a user's action. An await added ahead of this could lose that
    // permission.
    input.click()
  })
}

export async function chooseImage(options: ChooseImageOptions = {}) {
  const count = Math.max(1, options.count ?? 9)
  // `multiple` only says one or many, so the count is enforced here: with a count of 2 and three
  // files picked, the first two are kept.
  const files = (await pickFiles('image/*', count > 1, options.sourceType)).slice(0, count)
  const tempFilePaths = files.map(rememberFile)
  return {
    errMsg: 'chooseImage:ok',
    tempFilePaths,
    tempFiles: files.map((file, index) => ({ path: tempFilePaths[index], size: file.size, name: file.name })),
  }
}

/** Seconds of a video file, or null when the browser cannot tell. */
function videoSeconds(path: string): Promise<number | null> {
  // Never rejects: a timeout, a load error and a length that is not finite all give null, and the
  // caller decides what an unknown length means.
  return new Promise((resolve) => {
    const video = document.createElement('video')
    // Without this limit, a file for which the browser fires neither event would keep chooseVideo
    // waiting for good.
    const timer = setTimeout(() => resolve(null), 5000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      // The duration can be Infinity or NaN when the file does not state its length.
      resolve(Number.isFinite(video.duration) ? video.duration : null)
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(null)
    }
    // Set last, once both handlers are in place to hear the outcome.
    video.src = path
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}) {
  // `||` rather than `??`, so that 0 also means the default.
  const maxDuration = options.maxDuration || DEFAULT_VIDEO_SECONDS
  // There is a first file here, because pickFiles rejects an empty choice.
  const [file] = await pickFiles('video/*', false, options.sourceType)
  const tempFilePath = rememberFile(file)
  const duration = await videoSeconds(tempFilePath)
  // A clip of unknown length is let through and reported with duration 0. A length equal to the
  // limit also passes.
  if (duration !== null && duration > maxDuration) {
    throw { errMsg: `chooseVideo:fail the video is longer than ${maxDuration} s` }
  }
  return { errMsg: 'chooseVideo:ok', tempFilePath, duration: duration ?? 0, size: file.size, maxDuration }
}

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

/** Full-screen preview that swipes through `urls`, starting at `current` (a url or an index). */
export async function previewImage(options: PreviewImageOptions) {
  // A url that is not in the list gives -1, which is raised to 0, the first picture; a numeric
  // index is passed on as it is.
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  const { showImagePreview } = await import('./image-preview')
  showImagePreview({ images: options.urls, startPosition: start, showIndex: true, closeable: true })
  return { errMsg: 'previewImage:ok' }
}

/** Size of a picture and a local path to it (remote pictures are fetched first). */
export async function getImageInfo(options: { src: string }) {
  let path = options.src
  if (/^https?:\/\//i.test(path)) {
    // A failed connection becomes null, so it ends in the same rejection as an error status.
    const response = await fetch(path).catch(() => null)
    if (!response?.ok) throw { errMsg: 'getImageInfo:fail download failed' }
    const blob = await response.blob()
    // From here on the path is the local one. The file takes the last part of the address as its
    // name, or "image" when the address ends in a slash.
    path = rememberFile(new File([blob], path.split('/').pop() || 'image', { type: blob.type }))
  }
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject({ errMsg: 'getImageInfo:fail not a picture' })
    image.src = path
  })
  // The type is the part after "image/", so image/png gives "png"; it is empty when the path leads
  // to no remembered file.
  return { errMsg: 'getImageInfo:ok', ...size, path, type: fileAt(path)?.type.replace('image/', '') ?? '' }
}

/** The browser's stand-in for the photo album: the picture is downloaded. */
export async function saveImageToPhotosAlbum(options: { filePath: string }) {
  const link = document.createElement('a')
  link.href = options.filePath
  // A temporary path says nothing of the picture's name, so the remembered file's own name comes
  // first and the path's last part second.
  link.download = fileAt(options.filePath)?.name ?? options.filePath.split('/').pop() ?? 'image'
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}
