// What the buttons of a swiped project row do: copy, submit for audit, withdraw, shelve, take off the
// shelf and delete. Backend actions share the page's busy flag; after a success the page changes its
// own copy of the project instead of reloading the list.
import { withQuery } from '@/kit/router'
import { modal, toast } from '@/kit/ui'
import { PAGE_PROJECT_EDIT } from '@/pages'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import { openPageOrSoon } from '@/utils/navigation'
import { deleteProject, moveProjectToDraft, updateProject, type ProjectServerStatus, type ProjectStatusChange } from '@/pages-project/api'
import type { ProjectListItem } from './projectList'
import { buildSwipeMenu } from './swipeMenu'
import type { ListSubmit, ProjectListState } from './useProjectList'

/**
 * One tap on a swipe button: `name` carries the project's id, since it is passed to `findProject`,
 * and `index` is the button's position in the menu that `buildSwipeMenu` returns.
 */
export interface SwipeMenuTap {
  name: string
  index: number
}

/**
 * Matched against the backend's failure text to tell a missing merchant affiliation from other
 * failures, so it has to stay a substring of that wording.
 */
const AFFILIATION_HINT = '挂靠商户'

export function editorUrl(projectId: string): string {
  return withQuery(PAGE_PROJECT_EDIT, { mode: 'edit', projectId })
}

export function takeOffShelfQuestion(item: Pick<ProjectListItem, 'orderableStoreScope'>): string {
  return item.orderableStoreScope === 'all'
    ? '下架后将暂停上店接单与展示，距离等配置会保留，可再上架。上店项目无需挂靠商户。确认下架吗？'
    : '下架后将暂停销售，已挂靠商户关系会保留，再次上架无需重新申请。确认下架吗？'
}

type StatusOverlay = '提交中...' | '上架中...' | '下架中...'

export function useRowActions(list: ProjectListState) {
  // One submit per overlay text, although all three call `updateProject`. They are made once here
  // and not per tap, because each `useListSubmit` call adds another busy flag to the list's shared
  // array.
  const statusSubmits: Record<StatusOverlay, ListSubmit<[ProjectStatusChange]>> = {
    '提交中...': list.useListSubmit(updateProject, '提交中...'),
    '上架中...': list.useListSubmit(updateProject, '上架中...'),
    '下架中...': list.useListSubmit(updateProject, '下架中...'),
  }
  const submitWithdraw = list.useListSubmit(moveProjectToDraft, '撤回中...')
  const submitDelete = list.useListSubmit(deleteProject, '删除中...')

  // Not awaited: the failed status change answers false at once, while the question is still open.
  function offerEditor(item: ProjectListItem, text: string): void {
    void modal({ title: '提示', content: text, confirmText: '去编辑', showCancel: true }).then(({ confirm }) => {
      if (confirm) openPageOrSoon(editorUrl(item.id))
    })
  }

  /** Answers true on success; false on a failure, which it shows, and when another action runs. */
  async function changeProjectStatus(item: ProjectListItem, status: ProjectServerStatus, overlay: StatusOverlay, options: { pauseOnShopService?: boolean } = {}): Promise<boolean> {
    try {
      // `pauseOnShopService` is left out of the change altogether unless asked for, so an ordinary
      // status change carries only the id, the status and the name of the updated field.
      const change: ProjectStatusChange = { projectId: item.id, status, updated_fields: ['status'], ...(options.pauseOnShopService ? { pauseOnShopService: true } : {}) }
      const result = await statusSubmits[overlay](change)
      // Null means another action of the page was still running and nothing was sent, so no
      // message appears.
      if (!result) return false
      if (isCloudSuccess(result)) return true
      const text = pickErrorMessage(result.errMsg, '操作失败')
      if (text.includes(AFFILIATION_HINT)) offerEditor(item, text)
      else toast({ title: text, icon: 'none' })
    } catch (error) {
      console.error('更新项目状态失败', error)
      toast({ title: '操作失败', icon: 'none' })
    }
    return false
  }

  function copyProject(item: ProjectListItem): void {
    // Without an id the editor would have no project to copy from.
    if (item.id === '') return
    openPageOrSoon(withQuery(PAGE_PROJECT_EDIT, { mode: 'copy', type: item.projectType || 'single', projectId: item.id }))
  }

  async function submitForAudit(item: ProjectListItem): Promise<void> {
    if (!(await changeProjectStatus(item, 'pending', '提交中...'))) return
    // The two status vocabularies differ: the backend is sent 'pending', while the page's copy
    // becomes 'auditing', whose menu offers 撤回审核. A local 'pending' would offer 上架 instead.
    list.patchListItem(item.id, { status: 'auditing', offline: false })
    toast({ title: '已提交审核', icon: 'none' })
  }

  async function shelve(item: ProjectListItem): Promise<void> {
    if (!(await changeProjectStatus(item, 'warehouse', '上架中...'))) return
    // The backend gets 'warehouse' either way; what the row becomes is decided here. Scope 'all'
    // needs no merchant, any other scope needs at least one approved affiliation: with a count of
    // 0 the row turns 'pending' and the toast says it is not displayed yet.
    if (item.orderableStoreScope === 'all' || item.approvedAffiliationCount > 0) {
      list.patchListItem(item.id, { status: 'online', offline: false, onShelf: true })
      toast({ title: item.orderableStoreScope === 'all' ? '已上架（上店服务已开启）' : '已上架', icon: 'none' })
      return
    }
    list.patchListItem(item.id, { status: 'pending', offline: false, onShelf: true })
    toast({ title: '已开启上架，待商户通过挂靠后才会展示', icon: 'none' })
  }

  async function takeOffShelf(item: ProjectListItem): Promise<void> {
    const { confirm } = await modal({ title: '提示', content: takeOffShelfQuestion(item), showCancel: true })
    if (!confirm) return
    // Shelving sends 'warehouse' too; the pause flag is what sets this request apart.
    if (!(await changeProjectStatus(item, 'warehouse', '下架中...', { pauseOnShopService: true }))) return
    // A local 'pending' makes the rebuilt menu offer 上架 again.
    list.patchListItem(item.id, { status: 'pending', offline: false, onShelf: false })
    toast({ title: '已下架', icon: 'none' })
  }

  async function withdrawFromAudit(item: ProjectListItem): Promise<void> {
    try {
      // Uses its own backend call with the bare id instead of `changeProjectStatus`, so it handles
      // the null, refused and thrown outcomes itself.
      const result = await submitWithdraw(item.id)
      if (!result) return
      if (!isCloudSuccess(result)) {
        toast({ title: pickErrorMessage(result.errMsg, '撤回失败'), icon: 'none' })
        return
      }
      list.patchListItem(item.id, { status: 'draft', offline: false })
      toast({ title: '已撤回审核', icon: 'none' })
    } catch (error) {
      console.error('撤回审核失败', error)
      toast({ title: '撤回失败', icon: 'none' })
    }
  }

  async function removeProject(item: ProjectListItem): Promise<void> {
    const { confirm } = await modal({ title: '提示', content: '确定删除该项目吗？', showCancel: true })
    if (!confirm) return
    try {
      const result = await submitDelete(item.id)
      if (!result) return
      if (!isCloudSuccess(result)) {
        toast({ title: result.errMsg || '删除失败', icon: 'none' })
        return
      }
      // Runs only after the backend agreed, so a refused or failed delete leaves the row in place.
      list.removeListItem(item.id)
      toast({ title: '已删除', icon: 'none' })
    } catch (error) {
      console.error('删除项目失败', error)
      toast({ title: '删除失败', icon: 'none' })
    }
  }

  const ACTIONS: Record<string, (item: ProjectListItem) => void | Promise<void>> = {
    复制: copyProject,
    提交审核: submitForAudit,
    撤回审核: withdrawFromAudit,
    上架: shelve,
    下架: takeOffShelf,
    删除: removeProject,
  }

  async function onSwipeMenuClick({ name, index }: SwipeMenuTap): Promise<void> {
    if (!name) return
    const item = list.findProject(name)
    if (!item) return
    // The menu is rebuilt from the current item, so the index is read against its present status:
    // index 1 is 下架 for an online project but 撤回审核 for one being audited.
    const button = buildSwipeMenu(item)[index]
    // The audit menu has two buttons, so index 2 finds none there and is ignored.
    if (!button) return
    await ACTIONS[button.text](item)
  }

  return { changeProjectStatus, onSwipeMenuClick }
}
