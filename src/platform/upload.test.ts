/*
 * Runs uploadFile against a fake XMLHttpRequest and reads back what it set and sent, so nothing
 * touches the network. Each test starts an upload, takes the request just created from
 * `FakeXhr.last`, then fires a handler by hand to play the server or the network. The real class
 * is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { rememberFile } from './device/temp-files'
import { uploadFile } from './upload'

class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    // uploadFile creates its request itself and never hands it out, so the newest instance is kept
    // on the class for the tests to reach.
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Status and text must be set before `onload` runs, because uploadFile's handler reads both from
   * the request at that moment.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('uploadFile', () => {
  const original = globalThis.XMLHttpRequest
  beforeEach(() => {
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest
  })
  afterEach(() => {
    globalThis.XMLHttpRequest = original
  })

  // The file must be remembered first: uploadFile takes a path, not a File, and rejects a path it
  // cannot look up.
  const picked = () => rememberFile(new File(['png-bytes'], 'shop.png', { type: 'image/png' }))

  it('posts the picked file as the "file" part with the form fields and the headers but no content type', async () => {
    const filePath = picked()
    const answer = uploadFile({
      url: 'http://x/rest/api/common/upload',
      filePath,
      name: 'file',
      formData: { type: 'shop' },
      header: { token: 't1', 'Content-Type': 'application/json', Accept: 'application/json' },
    })
    // No await is needed before this: the Promise body in uploadFile runs synchronously, so the
    // request is already opened and sent when the call returns.
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://x/rest/api/common/upload', 60000])
    expect(xhr.headers).toEqual({ token: 't1', Accept: 'application/json' })
    expect(xhr.body!.get('type')).toBe('shop')
    const file = xhr.body!.get('file') as File
    expect([file.name, await file.text()]).toEqual(['shop.png', 'png-bytes'])
    // The answer comes only after the request was inspected; until then the upload promise stays
    // pending.
    xhr.answer(200, '{"code":200}')
    await expect(answer).resolves.toEqual({ statusCode: 200, data: '{"code":200}' })
  })

  it('reports progress in percent', async () => {
    const seen: number[] = []
    void uploadFile({ url: 'http://x/u', filePath: picked(), onProgress: (p) => seen.push(p.progress) })
    FakeXhr.last.upload.onprogress!({ lengthComputable: true, loaded: 25, total: 100 } as ProgressEvent)
    FakeXhr.last.upload.onprogress!({ lengthComputable: true, loaded: 100, total: 100 } as ProgressEvent)
    expect(seen).toEqual([25, 100])
  })

  it.each([
    ['ontimeout', { errMsg: 'uploadFile:fail timeout', timeout: true }],
    ['onerror', { errMsg: 'uploadFile:fail network error', timeout: false }],
  ] as const)('rejects on %s', async (event, failure) => {
    const answer = uploadFile({ url: 'http://x/u', filePath: picked(), timeout: 5000 })
    expect(FakeXhr.last.timeout).toBe(5000)
    FakeXhr.last[event]!()
    await expect(answer).rejects.toEqual(failure)
  })

  it('rejects a path that no picked file answers to', async () => {
    await expect(uploadFile({ url: 'http://x/u', filePath: 'blob:nothing' })).rejects.toMatchObject({ timeout: false })
  })
})
