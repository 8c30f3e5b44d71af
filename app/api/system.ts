/** Service prefix "api/system/": agreements, dictionaries, feedback, settings, versions, uploads. */
import { axios } from '@/tools/request/facades'
import { checklistUploadUrl, path } from '@/config'
import { getStorage, uploadFile } from '@/platform'
import type { Protocol, ProtocolCode } from '@/logic/protocol'

export type { Protocol, ProtocolCode }

/** One entry of a dictionary. */
export interface DictEntry {
  code: string | number
  name: string
}

/** A setting of the "about" page. */
export interface ConfigParam {
  paramValue?: string | null
}

export interface FeedbackBody {
  content: string
  typeId: string | number
  contactWay: string
}

export function getProtocol(code: ProtocolCode): Promise<Protocol> {
  return axios.get<Protocol>(`/api/system/protocol/getByCode?code=${code}`)
}

export function listDict<T = DictEntry>(code: string): Promise<T[]> {
  return axios.get<T[]>(`/api/system/dict/listByCode?code=${code}`)
}

export function saveFeedback(body: FeedbackBody): Promise<unknown> {
  return axios.post('/api/system/feedback/save', { ...body })
}

/** A setting of type "2" (the contact settings). */
export function getConfigParam(paramCode: string): Promise<ConfigParam | null> {
  return axios.get<ConfigParam | null>('/api/system/configParams/getParam', { paramType: '2', paramCode })
}

export function getNewVersion(): Promise<{ version?: string | null } | null> {
  return axios.get<{ version?: string | null } | null>('/api/system/vostelVersion/newVersion')
}

/** The upload address (the platform's multipart upload sends there, not the request client). */
export function uploadFileUrl(): string {
  return path + '/api/system/oss/uploadFile'
}

// ----- "api/system/sysDept/": departments and wards

/** A department (`parentId` null) or a ward (`parentId` its department). */
export interface SysDept {
  id: number
  name: string
  parentId: number | null
}

export function listDepts(): Promise<SysDept[]> {
  return axios.get<SysDept[]>('/api/system/sysDept/selectDeptAll')
}

// ----- the checklist upload

/** A picture the checklist upload has stored: `path` is what an entry keeps. */
export interface ChecklistPicture {
  url: string
  path: string
}

/** The envelope of the upload answer (JSON text); its message when it is a failure. */
function uploadAnswer(text: string): ChecklistPicture {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    throw new Error('图片上传失败')
  }
  const { code, msg, data } = (reply ?? {}) as { code?: unknown; msg?: unknown; data?: { url?: unknown; path?: unknown } | null }
  if (String(code) !== '0' || !data || typeof data.path !== 'string' || data.path === '') {
    throw new Error(typeof msg === 'string' && msg ? msg : '图片上传失败')
  }
  return { url: typeof data.url === 'string' ? data.url : '', path: data.path }
}

/**
 * Sends a picture of a checklist: field "file", the access token as stored (no scheme word) and no
 * Tenantid; the service takes the hospital from the token. Rejects with an Error whose message
 * says why (a failure envelope, a reply that is not JSON, no reply).
 */
export async function uploadChecklistPicture(file: File | Blob): Promise<ChecklistPicture> {
  let answer: { data: string }
  try {
    answer = await uploadFile({
      url: checklistUploadUrl,
      file,
      name: 'file',
      fileName: typeof (file as File).name === 'string' ? (file as File).name : undefined,
      header: { Authorization: getStorage<string>('token') || '' },
    })
  } catch (error) {
    console.error('[checklist] upload failed (app/api/system.ts)', error)
    throw new Error('图片上传失败，请检查网络')
  }
  return uploadAnswer(answer.data)
}

// ----- Learning: the banners of the learning home

export function listStudyBanners(): Promise<{ bannerUrl: string }[]> {
  return axios.get<{ bannerUrl: string }[]>('/api/system/vostelBanner/list')
}
// ----- Scheduling: the member search of the roster editor, the wards of the overtime form

export interface MemberHit {
  id: number | string
  name: string
}

/** Nurses of the hospital whose name holds the text. */
export const searchMembers = (input: string) => axios.get<MemberHit[]>(`/system/sysDept/search?input=${encodeURIComponent(input)}`)

export const getLowWards = () => axios.get<{ id: number; name: string }[]>('/api/system/sysDept/low')
