// The state of the project list page: every project loaded page by page, the own categories, the
// status pill, keyword and side bar that narrow what is shown, sort mode with its save, and the one
// busy flag with its loading overlay that every backend action of the page runs under.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import { backfillMyProjectCategories, batchUpdateMyProjectSort, getMyProjectCategories, getMyProjectList } from '../api'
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

export function useProjectList() {
  const allProjects = shallowRef<ProjectListItem[]>([])
  const ownCategories = shallowRef<ListOwnCategory[]>([])
  const keyword = ref('')
  const statusFilter = ref<StatusFilter>('all')
  const selectedCategory = ref<CategoryKey>(ALL_CATEGORIES)
  const isFilterOpen = ref(false)
  const isSortMode = ref(false)
  const sortItems = shallowRef<ProjectListItem[]>([])
  const isBusy = ref(false)
  const isListLoading = ref(false)
  const isSkeletonShown = ref(true)
  const isRefreshing = ref(false)
  const isListAreaShown = ref(true)
  const listAreaKey = ref(0)
  /** The category backfill of this page instance: asked for once, shared by every show. */
  let backfill: Promise<void> | null = null
  let isOverlayShown = false
  let remountTimer: ReturnType<typeof setTimeout> | null = null

  const filteredProjects = computed(() => filterProjects(allProjects.value, statusFilter.value, keyword.value))
  const categoryTabs = computed(() => buildCategoryTabs(filteredProjects.value, ownCategories.value))
  const shownProjects = computed(() => (isSortMode.value ? sortItems.value : itemsOfCategory(filteredProjects.value, selectedCategory.value)))

  /** Runs `work` under the masked overlay unless another action runs; answers undefined when dropped. */
  async function runBusy<T>(overlay: string, work: () => Promise<T>): Promise<T | undefined> {
    if (isBusy.value) return undefined
    isBusy.value = true
    showLoading({ title: overlay, mask: true })
    isOverlayShown = true
    try {
      return await work()
    } finally {
      hideLoading()
      isOverlayShown = false
      isBusy.value = false
    }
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

  async function collectAllPages(): Promise<ProjectListItem[] | null> {
    const collected: ProjectListItem[] = []
    for (let page = 1; page <= MAX_PROJECT_PAGES; page++) {
      const result = await getMyProjectList({ page, page_size: PROJECT_PAGE_SIZE })
      if (!isCloudSuccess(result)) {
        toast({ title: pickErrorMessage(result.errMsg, '获取项目失败'), icon: 'none' })
        return null
      }
      const { items, total } = readProjectListPage(result.data)
      collected.push(...items)
      // without a total only the first page is read
      if (items.length === 0 || collected.length >= total) break
    }
    return collected
  }

  async function loadAllProjects(): Promise<void> {
    if (isListLoading.value) return
    isListLoading.value = true
    if (allProjects.value.length === 0) isSkeletonShown.value = true
    try {
      const collected = await collectAllPages()
      allProjects.value = collected ?? []
      if (collected) selectCategoryFallback(collected)
    } catch (error) {
      console.error('加载项目列表失败', error)
      allProjects.value = []
      toast({ title: '获取项目失败', icon: 'none' })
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

  async function saveProjectSort(): Promise<void> {
    if (isBusy.value) return
    if (sortItems.value.length === 0) {
      leaveSortMode()
      return
    }
    const sorted = sortItems.value
    const category = selectedCategory.value
    await runBusy('保存中...', async () => {
      try {
        const result = await batchUpdateMyProjectSort(buildSortList(sorted))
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
    })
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
    if (isOverlayShown) hideLoading()
    isOverlayShown = false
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
    runBusy,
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
