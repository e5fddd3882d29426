// The provider-records calls of the technician settings and the field editor, beyond the record's
// own read and patch: the service types and the contact-phone code.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { TECHNICIAN_OBJECT } from '@/utils/technicianApi'

/** A bare array of level-1 and level-2 service types; asked without the token. */
export function getServiceTypeList(): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'getServiceTypeList', [], false)
}

export function sendStoreTechnicianContactPhoneCode(phone: string): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'sendStoreTechnicianContactPhoneCode', [{ phone, type: 'technician' }], true)
}
