// The provider's work status on the mine tab: read from the application record (the first read
// shares the workbench guard's answer), switched with a single-flight update, and read again when
// the update's answer never came.
import { ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { getUserState } from '@/store/session'
import { toast } from '@/kit/ui'
import { isCloudSuccess, isOutcomeUnknown, type CloudResult } from '@/utils/gateway'
import { getCachedApplication } from '@/utils/loginRouting'
import { canPerformAction, checkActionGate } from '@/utils/navigation'
import { cacheProfileFromApplication } from '@/utils/profileGate'
import { readStringField, toJsonObject } from '@/utils/readers'
import { fetchTechnicianApplication, type TechnicianApplication } from '@/utils/technicianApi'
import { updateWorkStatus } from '@/utils/workStatusApi'

export function useWorkStatus() {
  const session = getUserState()
  const working = ref(true)
  const recordId = ref('')

  /** True when the record was read for the account still signed in. */
  async function loadWorkStatus(fresh = true): Promise<boolean> {
    if (!canPerformAction()) return false
    const phone = session.phone
    const result = fresh ? await fetchTechnicianApplication() : await getCachedApplication(false)
    // an answer for the account signed in before a switch says nothing about the current one
    if (session.phone !== phone || session.token === '') return false
    const record = isCloudSuccess(result) ? toJsonObject(result.data) : null
    if (!record) return false
    cacheProfileFromApplication(record as TechnicianApplication)
    const id = readStringField(record, '_id')
    if (id !== '') recordId.value = id
    if (typeof record.work_status === 'number') working.value = record.work_status === 1
    return true
  }

  const update = useSubmit(
    async (id: string, next: boolean): Promise<CloudResult> => {
      const result = await updateWorkStatus(id, next)
      // the answer never came: the record tells whether the status changed
      if (isOutcomeUnknown(result) && (await loadWorkStatus()) && working.value === next) return { errCode: 0, errMsg: '', data: null }
      return result
    },
    { overlay: '更新状态中', failureText: '更新失败' },
  )

  async function changeWorkStatus(next: boolean): Promise<void> {
    const previous = working.value
    if (next === previous) return
    if (!checkActionGate()) return
    if (update.isBusy.value) return
    working.value = next
    if (recordId.value === '') {
      await loadWorkStatus()
      working.value = next
      if (recordId.value === '') {
        working.value = previous
        toast({ title: '信息不完整，无法更新状态', icon: 'none' })
        return
      }
    }
    const result = await update.run(recordId.value, next)
    if (result && isCloudSuccess(result)) {
      working.value = next
      toast({ title: '状态更新成功', icon: 'success' })
      return
    }
    working.value = previous
  }

  return { working, loadWorkStatus, changeWorkStatus }
}
