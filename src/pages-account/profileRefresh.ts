// The account pages redraw from the session at once and refresh it from the server on each show;
// a failed refresh keeps what the session holds, without a message.
import { applyUserInfo } from '@/store/session'
import { fetchAccountProfile } from '@/utils/accountApi'
import { isCloudSuccess } from '@/utils/gateway'
import { toJsonObject } from '@/utils/readers'

export async function refreshAccountProfile(): Promise<void> {
  const result = await fetchAccountProfile()
  const profile = isCloudSuccess(result) ? toJsonObject(result.data) : null
  if (profile) applyUserInfo(profile)
}

/** The local calendar date of an instant as "YYYY-MM-DD"; "" for none. */
export function formatRegisterDate(ms: number): string {
  if (!(ms > 0)) return ''
  const date = new Date(ms)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
