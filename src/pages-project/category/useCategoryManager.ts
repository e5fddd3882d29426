// What the categories page does: loads (after the backfill) with one more run when a load is asked
// for meanwhile, the add and rename dialog, delete after asking, and the sort save of a dragged order.
// Every change that succeeds tells the project pages through the categories event.
import { ref } from 'vue'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import {
  addMyProjectCategory,
  backfillMyProjectCategories,
  batchUpdateMyCategorySort,
  deleteProjectCategory,
  emitProjectCategoriesUpdated,
  getMyProjectCategories,
  updateProjectCategory,
} from '@/pages-project/api'
import { buildCategorySortList, categoryNameProblem, readOwnCategoryRows, type OwnCategoryRow } from './categoryRows'

export type CategoryDialogMode = 'add' | 'edit'

/**
 * Shows a plain text toast, used for refusals and successes alike.
 */
function say(title: string): void {
  toast({ title, icon: 'none' })
}

export function useCategoryManager() {
  const rows = ref<OwnCategoryRow[]>([])
  /** Raised by each successful load: the drag list is rebuilt from it. */
  const listVersion = ref(0)
  const isLoading = ref(false)
  const isSortSaving = ref(false)
  const isDialogVisible = ref(false)
  const dialogMode = ref<CategoryDialogMode>('add')
  const dialogText = ref('')
  const editingId = ref('')
  const keyboardHeight = ref(0)
  // The promise of the load in progress, handed to everyone who asks meanwhile; null when none
  // runs.
  let running: Promise<void> | null = null
  let isRerunAsked = false
  let overlayCount = 0

  function overlay(title: string): void {
    overlayCount += 1
    showLoading({ title, mask: true })
  }

  // Drops the count to 0 however many overlays were asked for, so a second call returns early.
  // That lets saveDialog hide before its toast and again in its finally block with a single
  // hideLoading.
  function hideOverlay(): void {
    if (overlayCount === 0) return
    overlayCount = 0
    hideLoading()
  }

  async function loadOnce(): Promise<void> {
    isLoading.value = true
    try {
      // A failed backfill is only logged, because the list can still be fetched without it.
      await backfillMyProjectCategories()
    } catch (error) {
      console.error('回填分类失败', error)
    }
    const result = await getMyProjectCategories()
    isLoading.value = false
    if (isCloudSuccess(result)) {
      rows.value = readOwnCategoryRows(result.data)
      listVersion.value += 1
    } else {
      // A refused query leaves rows and listVersion as they were, so the earlier list stays on the
      // page.
      say(pickErrorMessage(result.errMsg, '获取分类失败'))
    }
  }

  /**
   * A load asked for while one runs runs once more after it: the running one may have been asked
   * before a change landed, and its older answer must not be the last word.
   */
  function load(): Promise<void> {
    // The shared promise settles only after the extra run, so a caller that awaits it gets a query
    // begun after its own change. Requests collapse: three calls during the first run lead to one
    // more run, not three.
    if (running) {
      isRerunAsked = true
      return running
    }
    const run = (async () => {
      try {
        do {
          // Cleared before the run, not after it; otherwise a request arriving during the await
          // would be wiped out and its rerun lost.
          isRerunAsked = false
          await loadOnce()
        } while (isRerunAsked)
      } finally {
        // Needed when the query throws, since loadOnce then never reaches its own reset.
        isLoading.value = false
        running = null
      }
    })()
    // The async body has already started, but its await on loadOnce yields at least once, so the
    // finally block cannot clear running before this assignment.
    running = run
    return run
  }

  function openAdd(): void {
    dialogMode.value = 'add'
    dialogText.value = ''
    editingId.value = ''
    isDialogVisible.value = true
  }

  function openEdit(row: OwnCategoryRow): void {
    // Without an id the update would have no category to address, so no dialog opens.
    if (row.id === '') return
    dialogMode.value = 'edit'
    dialogText.value = row.name
    editingId.value = row.id
    isDialogVisible.value = true
  }

  function closeDialog(): void {
    keyboardHeight.value = 0
    isDialogVisible.value = false
  }

  // Stays raised through the reload that follows a save, so a second tap is ignored until
  // everything has settled.
  let isDialogSaving = false

  async function saveDialog(): Promise<void> {
    if (isDialogSaving) return
    const name = dialogText.value.trim()
    const problem = categoryNameProblem(name)
    if (problem !== '') {
      say(problem)
      return
    }
    // Read once before the await, so the messages match the request sent even if the mode changes
    // meanwhile.
    const isAdd = dialogMode.value === 'add'
    isDialogSaving = true
    overlay('保存中...')
    try {
      const result = isAdd ? await addMyProjectCategory(name) : await updateProjectCategory(editingId.value, name)
      hideOverlay()
      // On a refusal the dialog stays open with the typed text, ready to be corrected.
      if (!isCloudSuccess(result)) {
        say(pickErrorMessage(result.errMsg, isAdd ? '添加失败' : '修改失败'))
        return
      }
      closeDialog()
      say(isAdd ? '添加成功' : '修改成功')
      await load()
      // Sent after the reload, so this page's rows are queried anew before other pages hear of the
      // change.
      emitProjectCategoriesUpdated()
    } finally {
      hideOverlay()
      isDialogSaving = false
    }
  }

  async function remove(row: OwnCategoryRow): Promise<void> {
    if (row.id === '') return
    const answer = await modal({ title: '删除确认', content: `确定删除分类「${row.name}」吗？` })
    if (!answer.confirm) return
    overlay('删除中...')
    const result = await deleteProjectCategory(row.id)
    hideOverlay()
    if (!isCloudSuccess(result)) {
      say(pickErrorMessage(result.errMsg, '删除失败'))
      return
    }
    say('删除成功')
    await load()
    emitProjectCategoriesUpdated()
  }

  async function onSorted(next: OwnCategoryRow[]): Promise<void> {
    // The dragged order shows at once, ahead of the server's answer.
    rows.value = next
    if (isSortSaving.value) return
    isSortSaving.value = true
    overlay('保存排序中...')
    try {
      const result = await batchUpdateMyCategorySort(buildCategorySortList(next))
      hideOverlay()
      // Lowered before any reload, so a drag made while the list loads can be saved.
      isSortSaving.value = false
      if (isCloudSuccess(result)) {
        say('排序已保存')
        emitProjectCategoriesUpdated()
      } else {
        say(pickErrorMessage(result.errMsg, '排序保存失败'))
        // Fetches the server's order again, replacing the one that was not stored.
        await load()
      }
    } catch (error) {
      console.error('保存分类排序失败', error)
      hideOverlay()
      isSortSaving.value = false
      say('排序保存失败')
      await load()
    }
  }

  return {
    rows,
    listVersion,
    isLoading,
    isSortSaving,
    isDialogVisible,
    dialogMode,
    dialogText,
    keyboardHeight,
    load,
    openAdd,
    openEdit,
    closeDialog,
    saveDialog,
    remove,
    onSorted,
    hideOverlay,
  }
}
