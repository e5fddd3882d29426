// The project editor's flows: loading and copying a project, the lock guard, and the footer's
// submit, save, shelf, delete and withdraw. The provider's record and the order-accept location
// are useEditorContext; the form rules themselves live in the plain modules beside it, so this
// composable only sequences them.
import { onBeforeUnmount, type Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { back } from '@/kit/router'
import { hideLoading, modal, toast } from '@/kit/ui'
import { getSuccessData, isCloudSuccess, pickErrorMessage, type CloudResult } from '@/utils/gateway'
import { readStringField, toJsonObject } from '@/utils/readers'
import { addProject, deleteProject, getProjectDetail, moveProjectToDraft, updateProject, type ProjectPayload } from '@/pages-project/api'
import { isApprovedStatus, isListed, isPending, isReadOnly, type EditorState } from './editorState'
import { applyProjectRecord, auditFieldsChanged, lockByStatus, takeAuditSnapshot } from './projectRecord'
import { buildProjectPayload, buildShelfPayload, validateProjectForm } from './projectForm'
import { applyQuickTemplate, findTemplateItem, saveQuickPublishTemplate } from './quickTemplate'
import { useEditorContext, type EditorHosts } from './useEditorContext'

export type { EditorHosts }

/**
 * Waits in milliseconds before going back, which leave the toast some time on screen. The template
 * save uses the longer one too, although it succeeded.
 */
export const LEAVE_AFTER_SUCCESS_MS = 1000
export const LEAVE_AFTER_REFUSAL_MS = 1200

const toastText = (title: string) => toast({ title, icon: 'none' })

/**
 * isLeaving belongs to the caller and is only ever set to true here, so once leaving has begun the
 * footer actions stay blocked.
 */
export function useProjectEditor(state: EditorState, hosts: EditorHosts, isLeaving: Ref<boolean>) {
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  /** Goes back once after `ms`; no action runs meanwhile. */
  function leaveAfter(ms: number): void {
    // The first call wins; a later one neither restarts the timer nor goes back twice.
    if (isLeaving.value) return
    isLeaving.value = true
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      void back().catch(() => undefined)
    }, ms)
  }

  onBeforeUnmount(() => {
    // If the page closes some other way first, a timer left running would go back one page too
    // many.
    if (leaveTimer) clearTimeout(leaveTimer)
    hideLoading()
  })

  const context = useEditorContext(state, hosts)
  const { ensureTechnicianContext, ensureAcceptLocationForAll, applyOnShopCategoryDefaults } = context

  // ---- lock ----

  /** True (with its toast) while the form may not change. */
  function guardEditable(): boolean {
    // Pending comes first because the other message tells the user to press the edit button, and
    // unlockEditing does nothing while a project is pending.
    if (isPending(state)) {
      toastText('审核中暂不可编辑')
      return true
    }
    if (isReadOnly(state)) {
      toastText('请先点击底部「编辑」再修改')
      return true
    }
    return false
  }

  function unlockEditing(): void {
    if (!isPending(state)) state.isUnlocked = true
  }

  // ---- loading ----

  async function loadProjectDetail(projectId: string): Promise<void> {
    state.isLoading = true
    state.loadFailed = false
    try {
      const result = await getProjectDetail(projectId)
      const data = isCloudSuccess(result) ? toJsonObject(result.data) : null
      if (!data) {
        state.loadFailed = true
        toastText('加载项目失败')
        return
      }
      applyProjectRecord(state, data, false)
      // Runs after the record is applied, as it reads the scope and platform category from state.
      // It swallows its own failures, so they do not mark the project as failed to load.
      if (state.orderableStoreScope === 'all') await applyOnShopCategoryDefaults()
    } catch {
      state.loadFailed = true
      toastText('加载项目失败')
    } finally {
      state.isLoading = false
    }
  }

  async function loadCopySource(projectId: string): Promise<void> {
    // Unlike loadProjectDetail, a failure here does not set loadFailed: without its source the
    // copy has nothing to show, so the page goes back.
    state.isLoading = true
    try {
      const result = await getProjectDetail(projectId)
      const data = isCloudSuccess(result) ? toJsonObject(result.data) : null
      if (!data) {
        toastText(pickErrorMessage(result.errMsg, '复制数据加载失败'))
        leaveAfter(LEAVE_AFTER_REFUSAL_MS)
        return
      }
      // The true flag applies the record as a copy; loadProjectDetail passes false for the same
      // call.
      applyProjectRecord(state, data, true)
      if (state.orderableStoreScope === 'all') await applyOnShopCategoryDefaults()
    } catch (error) {
      console.error('加载复制数据失败', error)
      toastText('复制数据加载失败')
      leaveAfter(LEAVE_AFTER_REFUSAL_MS)
    } finally {
      state.isLoading = false
    }
  }

  /** Template mode: the row comes from the quick-publish cache, never from the backend. */
  async function loadQuickPublishTemplate(cacheKey: string, templateProjectId: string): Promise<void> {
    state.isLoading = true
    try {
      // Throws when the handed-over text is unreadable, which ends in the catch below with its own
      // toast, apart from the null case.
      const item = findTemplateItem(cacheKey, templateProjectId)
      if (!item) {
        // the form stays hidden: a blank one could be saved over nothing
        toastText('未找到模板数据')
        leaveAfter(LEAVE_AFTER_REFUSAL_MS)
        return
      }
      applyQuickTemplate(state, item)
      if (state.orderableStoreScope === 'all') await applyOnShopCategoryDefaults()
      // Cleared only on success and not in a finally, so that after a failure the form stays
      // hidden until the page leaves.
      state.isLoading = false
    } catch (error) {
      console.error('加载快捷发布数据失败', error)
      toastText('数据加载失败')
      leaveAfter(LEAVE_AFTER_REFUSAL_MS)
    }
  }

  // ---- footer actions ----

  const call = (action: () => Promise<CloudResult>) => action()
  // One runner for each overlay text. The backend call is passed in at run time, so the same
  // submit runner serves both adding and updating.
  const overlays = {
    submit: useSubmit(call, { overlay: '提交中...' }),
    takeDown: useSubmit(call, { overlay: '下架中...' }),
    putUp: useSubmit(call, { overlay: '上架中...' }),
    save: useSubmit(call, { overlay: '保存中...' }),
    remove: useSubmit(call, { overlay: '删除中...' }),
    withdraw: useSubmit(call, { overlay: '撤回中...' }),
  }

  /** Runs one footer action single-flight, from its first check to the backend's answer. */
  async function exclusive(action: () => Promise<void>): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so a second tap cannot slip in.
    // Dialogs opened inside the action are covered as well.
    if (state.isSubmitting || isLeaving.value) return
    state.isSubmitting = true
    try {
      await action()
    } finally {
      // Released even when the action throws. After a success isLeaving takes over and keeps
      // further taps out until the page is gone.
      state.isSubmitting = false
    }
  }

  async function submitProject(payload: ProjectPayload, overlay: keyof typeof overlays, successText: string): Promise<void> {
    // A thrown call becomes null, which gets the generic failure text; a refused answer shows the
    // backend's own message if it has one.
    const result = await overlays[overlay].run(() => (state.isEditMode ? updateProject(payload) : addProject(payload))).catch(() => null)
    if (result && isCloudSuccess(result)) {
      toastText(successText)
      leaveAfter(LEAVE_AFTER_SUCCESS_MS)
    } else {
      toastText(result ? pickErrorMessage(result.errMsg, '操作失败') : '操作失败')
    }
  }

  function checkForm(): boolean {
    const problem = validateProjectForm(state)
    if (problem !== '') toastText(problem)
    return problem === ''
  }

  async function onPrimaryAction(): Promise<void> {
    if (isPending(state)) return
    await exclusive(async () => {
      // An approved project that is still locked uses this button to go on or off the shelf. Once
      // unlocked, the same button submits the form.
      if (state.isEditMode && isApprovedStatus(state.status) && !state.isUnlocked) {
        const isAll = state.orderableStoreScope === 'all'
        if (isListed(state)) {
          const answer = await modal({
            title: '提示',
            content: isAll
              ? '下架后将暂停上店接单与展示，距离等配置会保留，可再上架。上店项目无需挂靠商户。确认下架吗？'
              : '下架后将暂停销售，已挂靠商户关系会保留，再次上架无需重新申请。确认下架吗？',
          })
          // Declining ends the action with nothing sent. The true flag builds the take-down
          // payload, false the put-up one.
          if (answer.confirm) await submitProject(buildShelfPayload(state, true), 'takeDown', '已下架')
          return
        }
        // With scope "all" merchants are not needed. Otherwise an approved count of 0 gives the
        // text about waiting for a merchant, and a count of 1 the plain one.
        const text = isAll ? '已上架（上店服务已开启）' : state.approvedAffiliationCount <= 0 ? '已开启上架，待商户通过挂靠后才会展示' : '已上架'
        await submitProject(buildShelfPayload(state, false), 'putUp', text)
        return
      }
      // Stops at the first check that fails, and each tells the user itself. The payload is built
      // only afterwards, because the last check may still fill in creatorId.
      if (!(await ensureAcceptLocationForAll()) || !checkForm() || !(await ensureTechnicianContext())) return
      const payload = buildProjectPayload(state)
      // An edited project goes back to pending, so its changes are audited again.
      if (state.isEditMode) payload.status = 'pending'
      await submitProject(payload, 'submit', state.isEditMode ? '已提交审核' : '提交成功')
    })
  }

  async function onSaveAction(): Promise<void> {
    if (isPending(state) || !state.isUnlocked) return
    await exclusive(async () => {
      if (!(await ensureAcceptLocationForAll()) || !checkForm()) return
      // Saving must not carry audited changes of an approved project past the audit, so those are
      // sent to the submit button instead.
      if (state.isEditMode && isApprovedStatus(state.status) && state.needsAudit && auditFieldsChanged(state)) {
        toastText('名称/图片/分类等内容变更需提交审核')
        return
      }
      if (!(await ensureTechnicianContext())) return
      const payload = buildProjectPayload(state)
      if (state.isEditMode) {
        payload.saveOnly = true
        const result = await overlays.save.run(() => updateProject(payload)).catch(() => null)
        if (!result) return toastText('保存失败')
        if (!isCloudSuccess(result)) return toastText(pickErrorMessage(result.errMsg, '保存失败'))
        const status = readStringField(getSuccessData(result), 'status')
        // An empty status means the answer named none, so the current status and lock stay as they
        // are.
        if (status !== '') {
          state.status = status
          lockByStatus(state, status)
        }
        // The saved form becomes the new baseline; without this, the next save would still count
        // the same changes as unsaved audit changes.
        takeAuditSnapshot(state)
        // If the save itself led to an audit, the message of the successful answer is shown, with
        // a fixed text as fallback.
        toastText(status === 'pending' ? pickErrorMessage(result.errMsg, '已提交审核') : '已保存')
        return
      }
      payload.status = 'draft'
      const result = await overlays.save.run(() => addProject(payload)).catch(() => null)
      if (!result) return toastText('保存失败')
      if (!isCloudSuccess(result)) return toastText(pickErrorMessage(result.errMsg, '保存失败'))
      const projectId = readStringField(getSuccessData(result), 'projectId')
      if (projectId === '') {
        // the draft exists without an id this page could edit: a second save would add another
        toastText('已存草稿，但未拿到项目ID')
        leaveAfter(LEAVE_AFTER_SUCCESS_MS)
        return
      }
      // From here on the page edits the new draft, so the next save updates it instead of adding a
      // second project.
      state.projectId = projectId
      state.isEditMode = true
      state.mode = 'edit'
      state.status = 'draft'
      state.rejectReason = ''
      toastText('已存草稿')
      // Awaited inside the exclusive action, so the footer stays blocked until the stored draft
      // has been read back into the form.
      await loadProjectDetail(projectId)
    })
  }

  /** Template mode's only footer action: the form goes back into the cache, then the page leaves. */
  async function onQuickSaveAction(): Promise<void> {
    if (!state.isQuickPublish) return
    await exclusive(async () => {
      // The provider's ids are not required here, since the form goes into storage and not to the
      // backend.
      if (!(await ensureAcceptLocationForAll()) || !checkForm()) return
      if (!saveQuickPublishTemplate(state)) return toastText('保存失败')
      toastText('保存成功')
      leaveAfter(LEAVE_AFTER_REFUSAL_MS)
    })
  }

  async function onDeleteAction(): Promise<void> {
    // Checked here so that no dialog opens during another action; exclusive checks again once the
    // answer is in.
    if (state.isSubmitting || isLeaving.value) return
    const answer = await modal({ title: '提示', content: '确定删除该项目吗？' })
    if (!answer.confirm) return
    // Without an id there is nothing to delete on the backend, so the page goes back at once, with
    // no toast or delay.
    if (state.projectId === '') {
      if (!isLeaving.value) {
        isLeaving.value = true
        void back().catch(() => undefined)
      }
      return
    }
    await exclusive(async () => {
      const result = await overlays.remove.run(() => deleteProject(state.projectId)).catch(() => null)
      if (result && isCloudSuccess(result)) {
        toastText('已删除')
        leaveAfter(LEAVE_AFTER_SUCCESS_MS)
      } else {
        toastText(result ? pickErrorMessage(result.errMsg, '删除失败') : '删除失败')
      }
    })
  }

  // Starts without a confirmation. The local status is left alone because a success closes the
  // page.
  async function onWithdrawAction(): Promise<void> {
    if (state.projectId === '') return
    await exclusive(async () => {
      const result = await overlays.withdraw.run(() => moveProjectToDraft(state.projectId)).catch(() => null)
      if (result && isCloudSuccess(result)) {
        toastText('已撤回审核')
        leaveAfter(LEAVE_AFTER_SUCCESS_MS)
      } else {
        toastText(result ? pickErrorMessage(result.errMsg, '撤回失败') : '撤回失败')
      }
    })
  }

  // The context's functions are passed on as well, so the page needs only this one composable.
  return {
    ...context,
    leaveAfter,
    guardEditable,
    unlockEditing,
    loadProjectDetail,
    loadCopySource,
    loadQuickPublishTemplate,
    onQuickSaveAction,
    onPrimaryAction,
    onSaveAction,
    onDeleteAction,
    onWithdrawAction,
  }
}
