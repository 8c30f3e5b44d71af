import { toRaw } from 'vue'
import { uploadChecklistPicture } from '@/api/system'

/**
 * The entries of a checklist's picture list (the UI kit's upload list): a picture the user added is
 * sent at once by the checklist upload; a stored one starts as done with its path.
 */
export interface PictureItem {
  url?: string
  file?: File
  content?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** the stored path, once uploaded */
  path?: string
}

const pending = new WeakMap<object, Promise<void>>()

/** Sends an added picture; on failure the entry is marked failed with the reason and `onFailed` is told. */
export function startUpload(item: PictureItem, onFailed: (message: string) => void): Promise<void> {
  const file = item.file
  item.status = 'uploading'
  item.message = '上传中...'
  const run = (file ? uploadChecklistPicture(file) : Promise.reject(new Error('请选择图片'))).then(
    (stored) => {
      item.status = 'done'
      item.message = ''
      item.path = stored.path
    },
    (error: unknown) => {
      item.status = 'failed'
      item.message = '上传失败'
      onFailed(error instanceof Error ? error.message : '图片上传失败')
    },
  )
  pending.set(toRaw(item), run)
  return run
}

/** A stored picture as the list's starting entry. */
export function storedPicture(url: string, path: string): PictureItem {
  return { url, path, status: 'done', message: '' }
}

/** Waits for the list's running uploads. */
export async function uploadsSettled(lists: readonly (readonly PictureItem[])[]): Promise<void> {
  await Promise.all(lists.flat().map((item) => pending.get(toRaw(item))))
}

/** The path of the first stored picture, '' when there is none. */
export function firstPath(list: readonly PictureItem[]): string {
  return list.find((item) => item.status === 'done' && item.path)?.path ?? ''
}

export function isUploading(list: readonly PictureItem[]): boolean {
  return list.some((item) => item.status === 'uploading')
}

export function hasFailed(list: readonly PictureItem[]): boolean {
  return list.some((item) => item.status === 'failed')
}
