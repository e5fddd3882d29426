// The platform's region list: provinces, the cities of a province and the districts of a city,
// one level per request.
import { callCloud, isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { toJsonObject, type JsonObject } from '@/utils/readers'

/** 0 provinces, 1 cities, 2 districts. */
export type RegionLevel = 0 | 1 | 2

export interface RegionItem {
  code: string
  name: string
  parent_code: string
}

export interface CityListRequest {
  type: RegionLevel
  limit: number
  parent_code?: string
}

export const REGION_PAGE_LIMIT = 500

export function buildCityListRequest(type: RegionLevel, parentCode: string): CityListRequest {
  const request: CityListRequest = { type, limit: REGION_PAGE_LIMIT }
  if (parentCode !== '') request.parent_code = parentCode
  return request
}

export function fetchCityList(request: CityListRequest): Promise<CloudResult> {
  return callCloud('c-public-obj-mg', 'getCityList', [request], false)
}

const textOf = (record: JsonObject, key: string): string => (typeof record[key] === 'string' ? (record[key] as string) : '')

/** The regions of a successful answer; elements that are no records are skipped. */
export function readRegionItems(result: CloudResult): RegionItem[] {
  if (!isCloudSuccess(result) || !Array.isArray(result.data)) return []
  const items: RegionItem[] = []
  for (const element of result.data) {
    const record = toJsonObject(element)
    if (record) items.push({ code: textOf(record, 'code'), name: textOf(record, 'name'), parent_code: textOf(record, 'parent_code') })
  }
  return items
}
