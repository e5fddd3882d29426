// The project editor's flows with the backend and the device: loading and copying a project, the
// provider's own record, the lock guard, the on-shop defaults and the order-accept location, and
// the footer's submit, save, shelf, delete and withdraw. The form rules themselves live in the
// plain modules beside it; this composable only sequences them.
import { onBeforeUnmount, type Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { getLocation } from '@/kit/device/location'
import { back } from '@/kit/router'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { getSuccessData, isCloudSuccess, pickErrorMessage, type CloudResult } from '@/utils/gateway'
import { createLatestOnly } from '@/utils/latestOnly'
import { pickLocation } from '@/utils/pickLocation'
import { readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { fetchTechnicianApplication, saveTechnicianInfo } from '@/utils/technicianApi'
import { addProject, deleteProject, getProjectDetail, moveProjectToDraft, updateProject, type ProjectPayload } from '../api'
import { isApprovedStatus, isListed, isPending, isReadOnly, type EditorState } from './editorState'
import {
  applyScope,
  buildOrderAcceptSettings,
  categoryDefaultsFrom,
  isAcceptLocationSet,
  mergeOnShopDefaults,
  pickOnShopDefaults,
} from './onShop'
import { applyProjectRecord, auditFieldsChanged, lockByStatus, takeAuditSnapshot } from './projectRecord'
import { buildProjectPayload, buildShelfPayload, validateProjectForm } from './projectForm'

export const LEAVE_AFTER_SUCCESS_MS = 1000
export const LEAVE_AFTER_REFUSAL_MS = 1200

export interface EditorHosts {
  /** The location prompt; null while not mounted. */
  confirmPopup: () => { open: (options?: { title?: string; content?: string; cancelText?: string; confirmText?: string }) => void } | null
  /** The permission explainer; null while not mounted. */
  permission: () => { requestPermission: (scene: string) => Promise<boolean>; getLastResult: () => unknown } | null
}

const toastText = (title: string) => toast({ title, icon: 'none' })

export function useProjectEditor(state: EditorState, hosts: EditorHosts, isLeaving: Ref<boolean>) {
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  const categoryDefaults = createLatestOnly()

  /** Goes back once after `ms`; no action runs meanwhile. */
  function leaveAfter(ms: number): void {
    if (isLeaving.value) return
    isLeaving.value = true
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      void back().catch(() => undefined)
    }, ms)
  }

  onBeforeUnmount(() => {
    if (leaveTimer) clearTimeout(leaveTimer)
    categoryDefaults.invalidate()
    hideLoading()
  })

  // ---- permissions, lock and the provider's record ----

  async function requestScenePermission(scene: string): Promise<boolean> {
    const explainer = hosts.permission()
    if (!explainer) return false
    try {
      const granted = await explainer.requestPermission(scene)
      const last = explainer.getLastResult()
      const lastText = typeof last === 'string' ? last : ''
      if (granted === true || lastText === 'ok') return true
      if (!['denied', 'cancel', 'workbench'].includes(lastText)) toastText('需要授权后才能继续')
      return false
    } catch {
      toastText('无法获取所需权限')
      return false
    }
  }

  /** True (with its toast) while the form may not change. */
  function guardEditable(): boolean {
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

  function applyTechnicianApplication(record: JsonObject): void {
    state.applicationId = readStringField(record, '_id')
    const technicianId = readStringField(record, 'technician_id')
    if (technicianId !== '') state.creatorId = technicianId
    state.acceptSettings = toJsonObject(record.order_accept_settings)
    state.hasAcceptLocation = isAcceptLocationSet(state.acceptSettings)
  }

  async function fetchApplicationData(): Promise<JsonObject | null> {
    const result = await fetchTechnicianApplication()
    return isCloudSuccess(result) ? toJsonObject(result.data) : null
  }

  async function ensureTechnicianContext(): Promise<boolean> {
    if (state.creatorId !== '' && state.applicationId !== '') return true
    const data = await fetchApplicationData().catch(() => null)
    if (!data) {
      toastText('服务商信息获取失败')
      return false
    }
    applyTechnicianApplication(data)
    if (readStringField(data, 'technician_id') === '') {
      toastText('服务商信息不完整')
      return false
    }
    state.creatorId = readStringField(data, 'technician_id')
    return true
  }

  // ---- on-shop defaults and the order-accept location ----

  /** The provider's settings for the chosen platform category; only the latest run lands, and never on a field changed since. */
  async function applyOnShopCategoryDefaults(): Promise<void> {
    const ticket = categoryDefaults.begin()
    const before = pickOnShopDefaults(state)
    try {
      const data = await fetchApplicationData()
      if (!data || !categoryDefaults.isLatest(ticket)) return
      applyTechnicianApplication(data)
      const next = categoryDefaultsFrom(state.acceptSettings, state.systemCategoryId, before)
      if (next && state.orderableStoreScope === 'all') mergeOnShopDefaults(state, before, next)
    } catch {
      // the block keeps its values
    }
  }

  function promptAcceptLocation(): boolean {
    if (state.hasAcceptLocation) return true
    const popup = hosts.confirmPopup()
    if (!popup) return false
    popup.open({
      title: '提示',
      content: '您尚未完成接单定位设置，上店服务将以接单定位为中心推送周边商户，请先设置定位',
      cancelText: '下次再说',
      confirmText: '去设置定位',
    })
    return false
  }

  async function ensureAcceptLocationForAll(): Promise<boolean> {
    if (state.orderableStoreScope !== 'all' || state.hasAcceptLocation) return true
    const data = await fetchApplicationData().catch(() => null)
    if (data) applyTechnicianApplication(data)
    if (state.hasAcceptLocation) return true
    promptAcceptLocation()
    return false
  }

  async function saveAcceptLocation(latitude: number, longitude: number, address: string, name: string): Promise<boolean> {
    try {
      if (state.applicationId === '' && !(await ensureTechnicianContext())) return false
      if (state.applicationId === '') {
        toastText('服务商信息获取失败')
        return false
      }
      const settings = buildOrderAcceptSettings(state.acceptSettings, latitude, longitude, address, name)
      const result = await saveTechnicianInfo({ technicianId: state.applicationId, order_accept_settings: settings })
      if (!isCloudSuccess(result)) {
        toastText(pickErrorMessage(result.errMsg, '定位保存失败'))
        return false
      }
      state.acceptSettings = { ...settings }
      state.hasAcceptLocation = true
      toastText('定位已设置')
      return true
    } catch {
      toastText('定位保存失败，请重试')
      return false
    }
  }

  async function locateAndPickAcceptLocation(): Promise<void> {
    if (!(await requestScenePermission('locationAccept'))) return
    showLoading({ title: '定位中...', mask: true })
    let latitude = 0
    let longitude = 0
    try {
      const position = await getLocation({ type: 'gcj02' })
      latitude = position.latitude
      longitude = position.longitude
    } catch {
      // the picker opens without a starting position
    } finally {
      hideLoading()
    }
    pickLocation(latitude, longitude, (place) => {
      void saveAcceptLocation(place.latitude, place.longitude, place.address, place.name)
    })
  }

  async function onScopeSelected(payload: { value?: unknown }): Promise<void> {
    const chosen = applyScope(state, typeof payload.value === 'string' ? payload.value : '')
    if (chosen !== 'all') return
    await applyOnShopCategoryDefaults()
    promptAcceptLocation()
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
      if (state.orderableStoreScope === 'all') await applyOnShopCategoryDefaults()
    } catch {
      state.loadFailed = true
      toastText('加载项目失败')
    } finally {
      state.isLoading = false
    }
  }

  async function loadCopySource(projectId: string): Promise<void> {
    state.isLoading = true
    try {
      const result = await getProjectDetail(projectId)
      const data = isCloudSuccess(result) ? toJsonObject(result.data) : null
      if (!data) {
        toastText(pickErrorMessage(result.errMsg, '复制数据加载失败'))
        leaveAfter(LEAVE_AFTER_REFUSAL_MS)
        return
      }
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

  // ---- footer actions ----

  const call = (action: () => Promise<CloudResult>) => action()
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
    if (state.isSubmitting || isLeaving.value) return
    state.isSubmitting = true
    try {
      await action()
    } finally {
      state.isSubmitting = false
    }
  }

  async function submitProject(payload: ProjectPayload, overlay: keyof typeof overlays, successText: string): Promise<void> {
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
      if (state.isEditMode && isApprovedStatus(state.status) && !state.isUnlocked) {
        const isAll = state.orderableStoreScope === 'all'
        if (isListed(state)) {
          const answer = await modal({
            title: '提示',
            content: isAll
              ? '下架后将暂停上店接单与展示，距离等配置会保留，可再上架。上店项目无需挂靠商户。确认下架吗？'
              : '下架后将暂停销售，已挂靠商户关系会保留，再次上架无需重新申请。确认下架吗？',
          })
          if (answer.confirm) await submitProject(buildShelfPayload(state, true), 'takeDown', '已下架')
          return
        }
        const text = isAll ? '已上架（上店服务已开启）' : state.approvedAffiliationCount <= 0 ? '已开启上架，待商户通过挂靠后才会展示' : '已上架'
        await submitProject(buildShelfPayload(state, false), 'putUp', text)
        return
      }
      if (!(await ensureAcceptLocationForAll()) || !checkForm() || !(await ensureTechnicianContext())) return
      const payload = buildProjectPayload(state)
      if (state.isEditMode) payload.status = 'pending'
      await submitProject(payload, 'submit', state.isEditMode ? '已提交审核' : '提交成功')
    })
  }

  async function onSaveAction(): Promise<void> {
    if (isPending(state) || !state.isUnlocked) return
    await exclusive(async () => {
      if (!(await ensureAcceptLocationForAll()) || !checkForm()) return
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
        if (status !== '') {
          state.status = status
          lockByStatus(state, status)
        }
        takeAuditSnapshot(state)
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
      state.projectId = projectId
      state.isEditMode = true
      state.mode = 'edit'
      state.status = 'draft'
      state.rejectReason = ''
      toastText('已存草稿')
      await loadProjectDetail(projectId)
    })
  }

  async function onDeleteAction(): Promise<void> {
    if (state.isSubmitting || isLeaving.value) return
    const answer = await modal({ title: '提示', content: '确定删除该项目吗？' })
    if (!answer.confirm) return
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

  return {
    leaveAfter,
    requestScenePermission,
    guardEditable,
    unlockEditing,
    ensureTechnicianContext,
    applyTechnicianApplication,
    applyOnShopCategoryDefaults,
    promptAcceptLocation,
    ensureAcceptLocationForAll,
    locateAndPickAcceptLocation,
    saveAcceptLocation,
    onScopeSelected,
    loadProjectDetail,
    loadCopySource,
    onPrimaryAction,
    onSaveAction,
    onDeleteAction,
    onWithdrawAction,
  }
}
