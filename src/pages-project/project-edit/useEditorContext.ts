// What the project editor needs of the provider and the device: the permission explainer, the
// provider's own record (ids and order-accept settings), the on-shop defaults of the chosen
// platform category, and the order-accept location that scope "all" needs.
import { onBeforeUnmount } from 'vue'
import { getLocation } from '@/kit/device/location'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import { createLatestOnly } from '@/utils/latestOnly'
import { pickLocation } from '@/utils/pickLocation'
import { readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { fetchTechnicianApplication, saveTechnicianInfo } from '@/utils/technicianApi'
import type { EditorState } from './editorState'
import { applyScope, buildOrderAcceptSettings, categoryDefaultsFrom, isAcceptLocationSet, mergeOnShopDefaults, pickOnShopDefaults } from './onShop'

/**
 * Both hosts are getters, read at the moment of use, because the components behind them may not be
 * mounted when the composable is set up.
 */
export interface EditorHosts {
  /** The location prompt; null while not mounted. */
  confirmPopup: () => { open: (options?: { title?: string; content?: string; cancelText?: string; confirmText?: string }) => void } | null
  /** The permission explainer; null while not mounted. */
  permission: () => { requestPermission: (scene: string) => Promise<boolean>; getLastResult: () => unknown } | null
}

const toastText = (title: string) => toast({ title, icon: 'none' })

/**
 * Call it during component setup, as it registers an unmount hook. Results are written into the
 * given state, which the caller shares; the returned booleans only tell whether a flow may go on.
 */
export function useEditorContext(state: EditorState, hosts: EditorHosts) {
  const categoryDefaults = createLatestOnly()
  // An answer arriving after the page is gone then fails the isLatest check and is dropped.
  onBeforeUnmount(() => categoryDefaults.invalidate())


  // Either a true result or a last result of "ok" counts as granted. A refusal with one of the
  // three listed results ends without a toast; others get one. A missing explainer counts as
  // refused.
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

  // hasAcceptLocation is derived from acceptSettings, so the two must change together. A record
  // without technician_id leaves an earlier creatorId in place.
  function applyTechnicianApplication(record: JsonObject): void {
    state.applicationId = readStringField(record, '_id')
    const technicianId = readStringField(record, 'technician_id')
    if (technicianId !== '') state.creatorId = technicianId
    state.acceptSettings = toJsonObject(record.order_accept_settings)
    state.hasAcceptLocation = isAcceptLocationSet(state.acceptSettings)
  }

  // A refused answer gives null, but a failed call still throws, so callers need their own catch.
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
    // The record is checked rather than the state, where an older creatorId may remain. A missing
    // _id does not fail here, so applicationId can be empty even after true.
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
    // Taken before the request, so the merge can tell which fields were changed while it was
    // running.
    const before = pickOnShopDefaults(state)
    try {
      const data = await fetchApplicationData()
      if (!data || !categoryDefaults.isLatest(ticket)) return
      applyTechnicianApplication(data)
      const next = categoryDefaultsFrom(state.acceptSettings, state.systemCategoryId, before)
      // The scope is read again after the wait, since the provider may have left "all" meanwhile.
      if (next && state.orderableStoreScope === 'all') mergeOnShopDefaults(state, before, next)
    } catch {
      // the block keeps its values
    }
  }

  // True means the location is already set. Otherwise it returns false at once, without waiting
  // for the choice made in the popup.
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

  // Asks the backend again before prompting, so a location set since the last fetch is noticed. If
  // that fetch fails, the old value stands and the prompt opens.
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
      // Needed although the context check passed, because that check accepts a record without an
      // _id.
      if (state.applicationId === '') {
        toastText('服务商信息获取失败')
        return false
      }
      const settings = buildOrderAcceptSettings(state.acceptSettings, latitude, longitude, address, name)
      // The technicianId field of this request carries the application record's id, not creatorId.
      const result = await saveTechnicianInfo({ technicianId: state.applicationId, order_accept_settings: settings })
      if (!isCloudSuccess(result)) {
        toastText(pickErrorMessage(result.errMsg, '定位保存失败'))
        return false
      }
      // State changes only once the backend has accepted, so a failed save leaves the previous
      // settings and flag.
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
      // Runs before the picker opens on success and failure alike, so the mask does not stay on
      // top of it.
      hideLoading()
    }
    // The picker answers through a callback, so this function ends before the save does.
    // saveAcceptLocation catches its own errors, which makes dropping its promise harmless.
    pickLocation(latitude, longitude, (place) => {
      void saveAcceptLocation(place.latitude, place.longitude, place.address, place.name)
    })
  }

  async function onScopeSelected(payload: { value?: unknown }): Promise<void> {
    const chosen = applyScope(state, typeof payload.value === 'string' ? payload.value : '')
    if (chosen !== 'all') return
    // Awaited first because it also refreshes the provider's record: a location found there spares
    // the prompt.
    await applyOnShopCategoryDefaults()
    promptAcceptLocation()
  }

  return {
    requestScenePermission,
    applyTechnicianApplication,
    ensureTechnicianContext,
    applyOnShopCategoryDefaults,
    promptAcceptLocation,
    ensureAcceptLocationForAll,
    saveAcceptLocation,
    locateAndPickAcceptLocation,
    onScopeSelected,
  }
}
