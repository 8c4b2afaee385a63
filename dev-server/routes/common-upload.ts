/*
 * Takes one uploaded file, decides from its bytes whether it is a picture or video it accepts, and
 * stores it on disk under a random name. The upload route reads the whole file into memory first,
 * then checks kind and size, and only then writes. A second route hands stored files back with the
 * type their extension stands for. Other code can turn an address back into a stored name and
 * learn whether the picture was sent as blurred; that mark lives only in memory and is gone after
 * a restart.
 */
import busboy from 'busboy'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Express, Request } from 'express'
import { ApiError, type Api } from '../lib/api.ts'

// Pictures and short videos of the app's forms. The stored name is our own, so nothing the client
// sends can choose where a file lands or what it is served as.
const uploadDir = join(dirname(fileURLToPath(import.meta.url)), '..', '.uploads')

const MB = 1024 * 1024
export const PICTURE_LIMIT = 5 * MB
export const VIDEO_LIMIT = 20 * MB

interface Kind {
  ext: string
  mime: string
  video: boolean
}

const KINDS: Kind[] = [
  { ext: 'jpg', mime: 'image/jpeg', video: false },
  { ext: 'png', mime: 'image/png', video: false },
  { ext: 'gif', mime: 'image/gif', video: false },
  { ext: 'webp', mime: 'image/webp', video: false },
  { ext: 'mp4', mime: 'video/mp4', video: true },
  { ext: 'webm', mime: 'video/webm', video: true },
]

/**
 * The lookup cannot miss as long as callers pass an extension from the table. A new kind therefore
 * has to be added to KINDS and to STORED_NAME together.
 */
const kindOf = (ext: string) => KINDS.find((kind) => kind.ext === ext)!

/**
 * The 32 hex digits are 16 random bytes written out. The pattern is anchored at both ends and
 * allows no slash, so a matching name always stays inside the upload folder.
 */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|mp4|webm)$/
/**
 * The upload route writes this same path into the address it returns, so the two have to change
 * together.
 */
const STORED_PATH = '/rest/profile/upload/'

// Stored names of pictures sent as blurred (their original name said so), for the sample readings of papers.
// The original name itself is not kept.
const blurred = new Set<string>()

/** The upload an address names, when this server stored it. */
export function storedUpload(url: unknown): { name: string; blurred: boolean } | undefined {
  if (typeof url !== 'string' || url === '') return undefined
  let path: string
  try {
    // The base address lets a bare path parse as well as a full one. Only the path is used, so a
    // query behind the name does no harm.
    path = new URL(url, 'http://upload.invalid').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(STORED_PATH)) return undefined
  const name = path.slice(STORED_PATH.length)
  if (!STORED_NAME.test(name) || !existsSync(join(uploadDir, name))) return undefined
  return { name, blurred: blurred.has(name) }
}

/** What the bytes are, whatever the file is called. */
export function sniff(bytes: Buffer): Kind | null {
  // Reading past the end of a short file gives a shorter text, which then fails the comparison
  // without an error.
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1')
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return kindOf('jpg')
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return kindOf('png')
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return kindOf('gif')
  // Bytes 4 to 7 hold the length of the file, so they are skipped between the two marks.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return kindOf('webp')
  if (ascii(4, 8) === 'ftyp') return kindOf('mp4')
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return kindOf('webm')
  return null
}

interface Received {
  bytes: Buffer
  originalFileName: string
  type: string
  tooLarge: boolean
}

/**
 * Resolves with null when the form has no part named file, and rejects when the body cannot be
 * parsed.
 */
function receive(req: Request): Promise<Received | null> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      // busboy throws at once when the request is not a form it can read. The larger video limit
      // applies here because the kind is known only after the bytes are in.
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: VIDEO_LIMIT, fields: 10 } })
    } catch {
      reject(new ApiError('请上传文件', 400))
      return
    }
    let found: Received | null = null
    let type = ''
    parser.on('field', (name, value) => {
      if (name === 'type') type = value
    })
    parser.on('file', (name, stream, info) => {
      if (name !== 'file' || found) {
        // A part that is not wanted still has to be drained, or the parser would wait on it and
        // never close.
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      const entry: Received = { bytes: Buffer.alloc(0), originalFileName: info.filename ?? '', type: '', tooLarge: false }
      found = entry
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      // busboy cuts the stream at the limit and still ends it, so the length alone would look
      // acceptable. This flag records that bytes are missing.
      stream.on('limit', () => (entry.tooLarge = true))
      stream.on('end', () => (entry.bytes = Buffer.concat(chunks)))
    })
    parser.on('error', () => reject(new ApiError('上传内容有误', 400)))
    parser.on('close', () => {
      // The type field may come after the file in the form, so it is filled in once everything has
      // been read.
      if (found) found.type = type
      resolve(found)
    })
    req.pipe(parser)
  })
}

export function register(api: Api): void {
  api.post('common/upload', async ({ req }) => {
    const file = await receive(req)
    if (!file || !file.bytes.length) throw new ApiError('请上传文件', 400)
    const kind = sniff(file.bytes)
    if (!kind) throw new ApiError('只能上传图片或视频', 400)
    const limit = kind.video ? VIDEO_LIMIT : PICTURE_LIMIT
    if (file.tooLarge || file.bytes.length > limit) throw new ApiError(kind.video ? '视频不能超过20MB' : '图片不能超过5MB', 400)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    mkdirSync(uploadDir, { recursive: true })
    writeFileSync(join(uploadDir, name), file.bytes)
    if (file.originalFileName.includes('blurred')) blurred.add(name)
    const url = `${req.protocol}://${req.get('host')}/rest/profile/upload/${name}`
    return { url, name, originalFileName: file.originalFileName, type: file.type }
  })
}

export function mount(app: Express): void {
  app.get(STORED_PATH + ':name', (req, res) => {
    const name = String(req.params.name)
    if (!STORED_NAME.test(name)) {
      res.status(404).json({ code: 404, msg: '文件不存在', data: null })
      return
    }
    const path = join(uploadDir, name)
    if (!existsSync(path)) {
      res.status(404).json({ code: 404, msg: '文件不存在', data: null })
      return
    }
    // Tells the browser to keep to the type given below and not guess one from the content.
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // The name has passed the pattern, so it has exactly one dot and a known extension behind it.
    res.setHeader('Content-Type', kindOf(name.split('.')[1]).mime)
    res.end(readFileSync(path))
  })
}
