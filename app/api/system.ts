/** Service prefix "api/system/": agreements, dictionaries, feedback, settings, versions, uploads. */
import { axios } from '@/tools/request/facades'
import { path } from '@/config'

export type ProtocolCode = 'USER' | 'PRIVACY' | 'ZXXY'

/** An agreement text as the service keeps it. */
export interface Protocol {
  title?: string
  /** HTML */
  content?: string
}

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
