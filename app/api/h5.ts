/** Service prefix "h5/": the member's projects on the home page. */
import { axios } from '@/tools/request/facades'
import type { DataIndex } from '@/logic/plans'

export function getDataIndex(userId: unknown): Promise<Partial<DataIndex> | null> {
  return axios.get<Partial<DataIndex> | null>('/h5/index/list?userId=' + String(userId ?? ''))
}
