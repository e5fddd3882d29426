// The two lists the order tab shows behind one paged list: the provider's service orders, and for
// the type "square" the provider's own plaza applications (which need the order-taking location).
// Each source answers a page already read, so an answer is always read by the source that asked.
import { getTechnicianOrderList, ORDER_PAGE_SIZE, readOrderListPage } from '@/api/order'
import { getMySquareOrderList } from '@/api/plaza'
import type { ListPage } from '@/composables/usePagedList'
import { readFirst } from '@/utils/earlyReads'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { readBooleanField, readNumberField, readRecordList, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { fetchTechnicianProfile } from '@/utils/technicianApi'
import type { OrderQuery } from './useOrderFilters'

export interface OrderSource {
  /** The failure toast when the answer carries no message. */
  failureText: string
  emptyText: string
  /** A page as `ListPage` in `data` on success. */
  loadPage: (page: number, query: OrderQuery) => Promise<CloudResult>
}

function withPage(result: CloudResult, read: (data: unknown) => ListPage<JsonObject>): CloudResult {
  return isCloudSuccess(result) ? { ...result, data: read(result.data) } : result
}

export const serviceOrderSource: OrderSource = {
  failureText: '获取订单列表失败',
  emptyText: '暂无订单',
  async loadPage(page, { keyword, orderType, status }) {
    const result = await readFirst(getTechnicianOrderList, { page, orderType, keyword, orderStatus: status })
    return withPage(result, readOrderListPage)
  },
}

function matchesKeyword(order: JsonObject, trimmedKeyword: string): boolean {
  return readStringField(order, 'project_name').includes(trimmedKeyword) || readStringField(order, 'store_name').includes(trimmedKeyword)
}

/** The server does not search plaza applications: the keyword filters the page that came back. */
export function readPlazaApplicationPage(data: unknown, keyword: string): ListPage<JsonObject> {
  const trimmedKeyword = keyword.trim()
  const items = readRecordList(data)
  const kept = trimmedKeyword ? items.filter((item) => matchesKeyword(item, trimmedKeyword)) : items
  const isFullPage = kept.length >= ORDER_PAGE_SIZE
  const record = toJsonObject(data)
  const hasMore = trimmedKeyword || !record ? isFullPage : readBooleanField(record, 'hasMore', isFullPage)
  return { list: kept, hasMore }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The plaza applications, with the location read once it is known and asked again while it is missing. */
export function createPlazaApplicationSource(): OrderSource {
  let longitude = 0
  let latitude = 0

  async function readLocation(): Promise<void> {
    try {
      const result = await fetchTechnicianProfile()
      if (!isCloudSuccess(result)) return
      const settings = toJsonObject(toJsonObject(result.data)?.order_accept_settings)
      if (!settings) return
      longitude = readNumberField(settings, 'longitude')
      latitude = readNumberField(settings, 'latitude')
    } catch (error) {
      // the next plaza load asks again
      console.warn('[order] 读取接单定位异常:', describe(error))
    }
  }

  return {
    failureText: '获取抢单订单失败',
    emptyText: '暂无抢单记录',
    async loadPage(page, { keyword, status }) {
      if (longitude === 0 || latitude === 0) await readLocation()
      const result = await getMySquareOrderList({ page, tab: status, longitude, latitude })
      return withPage(result, (data) => readPlazaApplicationPage(data, keyword))
    },
  }
}
