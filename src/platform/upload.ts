// Multipart upload of one picked file. XMLHttpRequest because fetch reports no upload progress.
import { DEFAULT_TIMEOUT, type RequestFailure } from './http'
import { fileAt } from './device/temp-files'

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadReply {
  statusCode: number
  data: string
}

export function uploadFile(options: UploadOptions): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    // Failures reject with a plain `{ errMsg, timeout }` object, not an Error; only the
    // `ontimeout` handler sets `timeout` to true.
    const fail = (errMsg: string, timeout = false) => reject({ errMsg, timeout } satisfies RequestFailure)
    const file = fileAt(options.filePath)
    if (!file) {
      fail('uploadFile:fail file not found')
      return
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      // An undefined field is left out, while null is sent as an empty text; 0 and false go out as
      // "0" and "false".
      if (value !== undefined) form.append(key, String(value ?? ''))
    }
    // `||` rather than `??`, so an empty name falls back to "file" too.
    form.append(options.name || 'file', file, file.name)

    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    // A timeout of 0 is kept by `??`, and XMLHttpRequest then sets no limit.
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
    for (const [name, value] of Object.entries(options.header ?? {})) {
      // The browser writes the multipart content type with its boundary itself.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    }
    xhr.upload.onprogress = (event) => {
      // Without a known length there is no total to divide by, so no progress is reported.
      if (!event.lengthComputable) return
      options.onProgress?.({
        progress: Math.round((event.loaded / event.total) * 100),
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      })
    }
    // `onload` fires for any HTTP status, so a 500 resolves as well; callers must check
    // `statusCode`.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => fail('uploadFile:fail network error')
    xhr.ontimeout = () => fail('uploadFile:fail timeout', true)
    xhr.onabort = () => fail('uploadFile:fail abort')
    xhr.send(form)
  })
}
