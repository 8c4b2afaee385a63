// Picking and uploading pictures: one request per file, results kept in the order of the picked files.
import { alertService } from '@/providers/core/alert-service'
import { appConfig } from '@/providers/core/app-config'
import { LogKit } from '@/providers/core/log-kit'
import { nativeService } from '@/providers/core/native-service/native-service'

export const UPLOAD_FAILED = '上传失败，请稍后重试'
const UPLOADING = '上传中...'

/** 1 album only, 2 camera only (one picture), anything else album or camera. */
export function pickPictures(type: number, count: number): Promise<string[]> {
  if (Number(type) === 1) return nativeService.selectImage({ count })
  if (Number(type) === 2) return nativeService.takePhoto()
  return nativeService.chooseImage({ count })
}

/** One picture from the album or the camera: its path, or '' when none was picked. */
export async function pickOnePicture(): Promise<string> {
  try {
    const paths = await nativeService.chooseImage({ count: 1 })
    return paths[0] ?? ''
  } catch {
    return '' // cancelled
  }
}

export interface UploadOptions {
  name: string
  uploadType: string
}

/** A transfer failure carries the platform's errMsg; anything else thrown is the server's refusal. */
function isTransferFailure(error: unknown): boolean {
  return typeof (error as { errMsg?: unknown })?.errMsg === 'string'
}

/** The stored address, or '' when the server refused the file; rejects when the transfer failed. */
export async function uploadImage(filePath: string, options: UploadOptions): Promise<string> {
  alertService.showLoading(UPLOADING)
  try {
    const reply = await nativeService.uploadFile({
      url: appConfig.BASE_DOMAIN_API + 'common/upload',
      filePath,
      name: options.name,
      header: appConfig.getHeaders(),
      formData: { type: options.uploadType },
    })
    const url = Number(reply?.code) === 200 ? reply.data?.url : ''
    if (typeof url === 'string' && url !== '') return url
    alertService.showToast(UPLOAD_FAILED)
    return ''
  } catch (error) {
    alertService.showToast(UPLOAD_FAILED)
    if (!isTransferFailure(error)) return ''
    LogKit.error('upload failed: ' + (error as { errMsg: string }).errMsg)
    throw error
  } finally {
    alertService.hideLoading()
  }
}

/** Uploads every path side by side; each address stays paired with its own file, refused ones are left out. */
export async function uploadAll(paths: string[], options: UploadOptions): Promise<string[]> {
  const urls = await Promise.all(paths.map((path) => uploadImage(path, options)))
  return urls.filter((url) => url !== '')
}

/** A picture for a rich-text description: its address, or '' once the failure has been told. */
export async function uploadDescriptionPicture(filePath: string): Promise<string> {
  try {
    return await uploadImage(filePath, { name: 'file', uploadType: '' })
  } catch {
    return '' // already told to the user and logged
  }
}
