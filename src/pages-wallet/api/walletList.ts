// The paged state of a wallet list (money changes, pending payments, withdrawals) on the shared
// paged list: 20 rows a page, a full page means another may follow. A reload keeps the shown rows
// until its answer and supersedes any load still running, so a late page never lands on top of
// fresh rows; a failed reload leaves the list empty until the next reload.
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { readWalletRecords, WALLET_PAGE_SIZE } from './wallet'

export const LIST_FAILED_TEXT = '获取列表失败'

export interface WalletList<Row> {
  rows: ShallowRef<Row[]>
  /** A load of page 1 is on its way (the placeholder shows while the list is empty). */
  loading: ComputedRef<boolean>
  /** The pull-down refresher's flag. */
  refreshing: Ref<boolean>
  /** "上拉加载更多" / "没有更多了" under a non-empty list, "" otherwise. */
  footerText: ComputedRef<string>
  reload(): Promise<void>
  loadMore(): Promise<void>
}

export function useWalletList<Row>(fetchPage: (page: number) => Promise<CloudResult>, readRow: (record: JsonObject, index: number) => Row): WalletList<Row> {
  const refreshing = ref(false)
  /** Numbers every row read, so that row keys never repeat within a list. */
  let rowSerial = 0
  let latestReload = 0
  const list = usePagedList<Row>((page) => fetchPage(page), {
    pageSize: WALLET_PAGE_SIZE,
    // the rows alone decide whether another page may follow: a full page means it may
    readPage: (data) => ({ list: readWalletRecords(data).map((record) => readRow(record, rowSerial++)) }),
    errorText: LIST_FAILED_TEXT,
    onError: () => toast({ title: LIST_FAILED_TEXT, icon: 'none' }),
  })

  async function reload(): Promise<void> {
    const serial = ++latestReload
    await list.refresh()
    if (serial !== latestReload) return
    if (list.state.value === 'error') list.clear()
    refreshing.value = false
  }

  const loading = computed(() => list.state.value === 'loading' || list.state.value === 'refreshing')

  return { rows: list.items, loading, refreshing, footerText: list.footerText, reload, loadMore: list.loadMore }
}
