// The paged state of a wallet list (money changes, pending payments, withdrawals): page 1 replaces
// the rows, a further page appends, 20 rows or more mean another page may follow. One load runs at
// a time; a reload asked for meanwhile runs right after it, and the answer of the load it
// interrupted is dropped, so a late page never lands on top of fresh rows.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/kit/ui'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { readWalletRecords, WALLET_PAGE_SIZE } from './wallet'

export const LIST_FAILED_TEXT = '获取列表失败'

export interface WalletList<Row> {
  rows: Ref<Row[]>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  hasMore: Ref<boolean>
  /** "上拉加载更多" / "没有更多了" under a non-empty list, "" otherwise. */
  footerText: Ref<string>
  reload(): Promise<void>
  loadMore(): Promise<void>
}

export function useWalletList<Row>(fetchPage: (page: number) => Promise<CloudResult>, readRow: (record: JsonObject, index: number) => Row): WalletList<Row> {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const hasMore = ref(true)
  let nextPage = 1
  let reloadWaiting = false
  /** Moves on with every reload asked for; a load begun under an older value has been superseded. */
  let generation = 0

  async function load(replace: boolean): Promise<void> {
    if (loading.value) {
      if (replace) {
        reloadWaiting = true
        generation += 1
      }
      return
    }
    if (!replace && !hasMore.value) return
    loading.value = true
    const startedIn = generation
    const page = replace ? 1 : nextPage
    const result = await fetchPage(page)
    loading.value = false
    if (startedIn === generation) apply(result, replace)
    if (reloadWaiting) {
      reloadWaiting = false
      nextPage = 1
      hasMore.value = true
      await load(true)
      return
    }
    refreshing.value = false
  }

  function apply(result: CloudResult, replace: boolean): void {
    if (!isCloudSuccess(result)) {
      toast({ title: LIST_FAILED_TEXT, icon: 'none' })
      if (replace) rows.value = []
      return
    }
    const offset = replace ? 0 : rows.value.length
    const batch = readWalletRecords(result.data).map((record, index) => readRow(record, offset + index))
    rows.value = replace ? batch : [...rows.value, ...batch]
    hasMore.value = batch.length >= WALLET_PAGE_SIZE
    if (replace) nextPage = 1
    if (hasMore.value) nextPage += 1
  }

  function reload(): Promise<void> {
    if (!loading.value) {
      nextPage = 1
      hasMore.value = true
    }
    return load(true)
  }

  const footerText = computed(() => (rows.value.length === 0 ? '' : hasMore.value ? '上拉加载更多' : '没有更多了'))

  return { rows, loading, refreshing, hasMore, footerText, reload, loadMore: () => load(false) }
}
