// The state of the project list page: every project loaded page by page, the own categories, the
// status pill, keyword and side bar that narrow what is shown, sort mode with its save, and the one
// busy state that every backend action of the page shares: while any of them runs, none starts.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { usePagedList, type ListPage } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/kit/ui'
import { isCloudSuccess, pickErrorMessage, type CloudResult } from '@/utils/gateway'
import { backfillMyProjectCategories, batchUpdateMyProjectSort, getMyProjectCategories, getMyProjectList } from '@/pages-project/api'
import {
  ALL_CATEGORIES,
  applyCategoryFallback,
  buildCategoryTabs,
  buildSortList,
  filterProjects,
  itemsOfCategory,
  MAX_PROJECT_PAGES,
  PROJECT_PAGE_SIZE,
  readOwnCategories,
  readProjectListPage,
  replaceCategoryBlock,
  type CategoryKey,
  type ListOwnCategory,
  type ProjectListItem,
  type StatusFilter,
} from './projectList'

const REMOUNT_DELAY_MS = 16

/** Runs a submit of the page; answers null when another action of the page was still running. */
export type ListSubmit<Args extends unknown[]> = (...args: Args) => Promise<CloudResult | null>

/**
 * A page of the whole-list load: more pages follow only while the answer carries a total that the
 * items loaded so far have not reached; a page without a total, or an empty page, is the last.
 */
function readLoadPage(data: unknown): ListPage<ProjectListItem> {
  const { items, total } = readProjectListPage(data)
  return items.length > 0 && total > 0 ? { list: items, total } : { list: items, hasMore: false }
}

export function useProjectList() {
  const projectPages = usePagedList((page, pageSize) => getMyProjectList({ page, page_size: pageSize }), {
    readPage: readLoadPage,
    pageSize: PROJECT_PAGE_SIZE,
    errorText: '获取项目失败',
    onError: (text) => toast({ title: text, icon: 'none' }),
  })
  const allProjects = projectPages.items
  const ownCategories = shallowRef<ListOwnCategory[]>([])
  const keyword = ref('')
  const statusFilter = ref<StatusFilter>('all')
  const selectedCategory = ref<CategoryKey>(ALL_CATEGORIES)
  const isFilterOpen = ref(false)
  const isSortMode = ref(false)
  const sortItems = shallowRef<ProjectListItem[]>([])
  const busyFlags: Array<Ref<boolean>> = []
  const isBusy = computed(() => busyFlags.some((flag) => flag.value))
  const isListLoading = ref(false)
  const isSkeletonShown = ref(true)
  const isRefreshing = ref(false)
  const isListAreaShown = ref(true)
  const listAreaKey = ref(0)
  /** The category backfill of this page instance: asked for once, shared by every show. */
  let backfill: Promise<void> | null = null
  let remountTimer: ReturnType<typeof setTimeout> | null = null

  const filteredProjects = computed(() => filterProjects(allProjects.value, statusFilter.value, keyword.value))
  const categoryTabs = computed(() => buildCategoryTabs(filteredProjects.value, ownCategories.value))
  const shownProjects = computed(() => (isSortMode.value ? sortItems.value : itemsOfCategory(filteredProjects.value, selectedCategory.value)))

  /** A submit of this page: single flight with its overlay, and refused while any other one runs. */
  function useListSubmit<Args extends unknown[]>(action: (...args: Args) => Promise<CloudResult>, overlay: string): ListSubmit<Args> {
    const submit = useSubmit(action, { overlay })
    busyFlags.push(submit.isBusy)
    return (...args) => (isBusy.value ? Promise.resolve(null) : submit.run(...args))
  }

  function selectCategoryFallback(items: readonly ProjectListItem[]): void {
    selectedCategory.value = applyCategoryFallback(selectedCategory.value, items, ownCategories.value)
  }

  async function loadOwnCategories(): Promise<void> {
    const result = await getMyProjectCategories()
    if (!isCloudSuccess(result)) return
    const categories = readOwnCategories(result.data)
    if (categories) ownCategories.value = categories
  }

  async function loadAllProjects(): Promise<void> {
    if (isListLoading.value) return
    isListLoading.value = true
    if (allProjects.value.length === 0) isSkeletonShown.value = true
    try {
      // the shown projects stay until the first page replaces them
      await projectPages.refresh()
      while (projectPages.state.value === 'ready' && projectPages.page.value < MAX_PROJECT_PAGES) await projectPages.loadMore()
      if (projectPages.state.value === 'error') projectPages.clear()
      else selectCategoryFallback(allProjects.value)
    } finally {
      isListLoading.value = false
      isSkeletonShown.value = false
      isRefreshing.value = false
    }
  }

  /** Every show: the category backfill once per page instance, then the categories and the projects. */
  async function refreshOnShow(): Promise<void> {
    if (allProjects.value.length === 0) isSkeletonShown.value = true
    try {
      backfill ??= backfillMyProjectCategories().then(
        () => undefined,
        (error: unknown) => console.error('回填分类失败', error),
      )
      await backfill
      await loadOwnCategories()
      await loadAllProjects()
    } catch (error) {
      console.error('初始化项目列表失败', error)
      isSkeletonShown.value = false
    }
  }

  function onPullDownRefresh(): void {
    isRefreshing.value = true
    void loadAllProjects()
  }

  function remountListArea(): void {
    isListAreaShown.value = false
    listAreaKey.value += 1
    if (remountTimer) clearTimeout(remountTimer)
    remountTimer = setTimeout(() => {
      remountTimer = null
      isListAreaShown.value = true
    }, REMOUNT_DELAY_MS)
  }

  // ---- sort mode ----

  function leaveSortMode(): void {
    isSortMode.value = false
    sortItems.value = []
  }

  /** Takes every project of the chosen category, whatever the pill and the keyword. */
  function enterSortMode(): void {
    isFilterOpen.value = false
    const items = itemsOfCategory(allProjects.value, selectedCategory.value)
    if (items.length === 0) {
      toast({ title: '当前分类暂无项目', icon: 'none' })
      return
    }
    sortItems.value = items.map((item) => ({ ...item }))
    isSortMode.value = true
  }

  function onSortControl(): void {
    if (isSortMode.value) leaveSortMode()
    else if (selectedCategory.value === ALL_CATEGORIES) toast({ title: '请先选择左侧具体分类，再进行排序', icon: 'none' })
    else enterSortMode()
  }

  function onSortChanged(items: ProjectListItem[]): void {
    sortItems.value = items
  }

  const submitSort = useListSubmit(batchUpdateMyProjectSort, '保存中...')

  async function saveProjectSort(): Promise<void> {
    if (isBusy.value) return
    if (sortItems.value.length === 0) {
      leaveSortMode()
      return
    }
    const sorted = sortItems.value
    const category = selectedCategory.value
    try {
      const result = await submitSort(buildSortList(sorted))
      if (!result) return
      if (!isCloudSuccess(result)) {
        toast({ title: pickErrorMessage(result.errMsg, '排序保存失败'), icon: 'none' })
        return
      }
      allProjects.value = replaceCategoryBlock(allProjects.value, category, sorted)
      leaveSortMode()
      toast({ title: '排序已保存', icon: 'none' })
    } catch (error) {
      console.error('保存排序失败', error)
      toast({ title: '排序保存失败', icon: 'none' })
    }
  }

  // ---- filters and the side bar ----

  function onStatusPill(key: StatusFilter): void {
    if (isSortMode.value) leaveSortMode()
    statusFilter.value = key
    selectCategoryFallback(filteredProjects.value)
  }

  function onFilterControl(): void {
    if (!isFilterOpen.value && isSortMode.value) leaveSortMode()
    isFilterOpen.value = !isFilterOpen.value
  }

  function onCategoryTab(key: CategoryKey): void {
    if (key === selectedCategory.value) return
    if (!isSortMode.value) {
      selectedCategory.value = key
      remountListArea()
      return
    }
    if (key === ALL_CATEGORIES) {
      leaveSortMode()
      selectedCategory.value = key
      remountListArea()
      return
    }
    sortItems.value = []
    selectedCategory.value = key
    enterSortMode()
    // an empty category keeps sort mode on with an empty grid
    isSortMode.value = true
    remountListArea()
  }

  /** Changes the page's own copy of one project after a successful action. */
  function patchListItem(id: string, patch: Partial<ProjectListItem>): void {
    allProjects.value = allProjects.value.map((item) => (item.id === id ? { ...item, ...patch } : item))
  }

  function removeListItem(id: string): void {
    allProjects.value = allProjects.value.filter((item) => item.id !== id)
  }

  function findProject(id: string): ProjectListItem | undefined {
    return allProjects.value.find((item) => item.id === id)
  }

  function dispose(): void {
    if (remountTimer) clearTimeout(remountTimer)
    remountTimer = null
  }

  return {
    allProjects,
    ownCategories,
    keyword,
    statusFilter,
    selectedCategory,
    isFilterOpen,
    isSortMode,
    sortItems,
    isBusy,
    isSkeletonShown,
    isRefreshing,
    isListAreaShown,
    listAreaKey,
    categoryTabs,
    shownProjects,
    useListSubmit,
    loadOwnCategories,
    loadAllProjects,
    refreshOnShow,
    onPullDownRefresh,
    onSortControl,
    onSortChanged,
    leaveSortMode,
    saveProjectSort,
    onStatusPill,
    onFilterControl,
    onCategoryTab,
    patchListItem,
    removeListItem,
    findProject,
    dispose,
  }
}

export type ProjectListState = ReturnType<typeof useProjectList>
