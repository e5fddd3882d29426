// The cloud objects the gateway forwards to, by name. A new object is a module beside this one
// (named as the object) and one line here.
import cPublicMoneyAccoout from './c-public-moneyAccoout'
import cPublicObjMg from './c-public-obj-mg'
import cPublicOrdercService from './c-public-orderc-service'
import cPublicVerification from './c-public-verification'
import cPubliceYeji from './c-publice-yeji'
import extStorageCo from './ext-storage-co'
import qlvBspApi from './qlv-bsp-api'
import storeTechnicianGuakaoMg from './store-technician-guakao-mg'
import storeTechnicianManager from './store-technician-manager'
import storeTechnicianProjects from './store-technician-projects-MG'
import tencentOcr from './tencent-ocr'
import weixinService from './weixinService'
import type { CloudMethod, CloudObject } from './types'

export const cloudObjects: Readonly<Record<string, CloudObject>> = {
  'c-public-moneyAccoout': cPublicMoneyAccoout,
  'c-public-obj-mg': cPublicObjMg,
  'c-public-orderc-service': cPublicOrdercService,
  'c-public-verification': cPublicVerification,
  'c-publice-yeji': cPubliceYeji,
  'ext-storage-co': extStorageCo,
  'qlv-bsp-api': qlvBspApi,
  'store-technician-guakao-mg': storeTechnicianGuakaoMg,
  'store-technician-manager': storeTechnicianManager,
  'store-technician-projects-MG': storeTechnicianProjects,
  'tencent-ocr': tencentOcr,
  weixinService,
}

export function findCloudMethod(objectName: string, methodName: string): CloudMethod | undefined {
  // own properties only: "constructor" or "__proto__" are no methods
  if (!Object.hasOwn(cloudObjects, objectName)) return undefined
  const methods = cloudObjects[objectName]
  return Object.hasOwn(methods, methodName) ? methods[methodName] : undefined
}
