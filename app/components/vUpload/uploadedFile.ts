import { getStorage, uploadFile } from '@/platform'
import { uploadFileUrl } from '@/api/system'

/** A file the upload endpoint has stored: where it is shown, its stored path, its name. */
export interface UploadedFile {
  url: string
  path: string
  name: string
}

/** An entry of an uploader's list; a record set by a page may carry only `url`. */
export type UploadEntry = Partial<UploadedFile> & { url: string }


/** The uploaders' `Authorization` header, read once when an uploader is created. */
export function uploadHeader(): { Authorization: string } {
  const token = getStorage<string>('token')
  return { Authorization: 'Bearer ' + (token || '') }
}

/** Texts become records whose url, path and name are that text; records stay; anything else gives []. */
export function formatFileList(list: unknown): UploadEntry[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((item): UploadEntry[] => {
    if (typeof item === 'string') return [{ url: item, path: item, name: item }]
    if (item && typeof item === 'object' && typeof (item as UploadEntry).url === 'string') return [{ ...(item as UploadEntry) }]
    return []
  })
}

/** The stored file of an upload answer (JSON text of the envelope) when its `code` is exactly 0. */
export function uploadedFileOf(answer: unknown): UploadedFile | null {
  let reply: unknown = answer
  if (typeof answer === 'string') {
    try {
      reply = JSON.parse(answer)
    } catch {
      return null
    }
  }
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 0 || !data || typeof data !== 'object') return null
  const file = data as Record<string, unknown>
  if (typeof file.url !== 'string') return null
  return {
    url: file.url,
    path: typeof file.path === 'string' ? file.path : '',
    name: typeof file.name === 'string' ? file.name : '',
  }
}

/** Sends one file to the upload endpoint; resolves with its stored record, or null when it was not stored. */
export async function sendFile(
  file: File | Blob,
  field: string,
  header: Record<string, string>,
  onProgress?: (percent: number) => void,
): Promise<UploadedFile | null> {
  try {
    const answer = await uploadFile({
      url: uploadFileUrl(),
      file,
      name: field,
      fileName: typeof (file as File).name === 'string' ? (file as File).name : undefined,
      header,
      onProgress,
    })
    return uploadedFileOf(answer.data)
  } catch (error) {
    console.error('[upload] failed (app/components/vUpload/uploadedFile.ts)', error)
    return null
  }
}
