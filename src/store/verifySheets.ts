// The two app-wide verification sheets: the service-order sheet with the request waiting for its
// confirmation, and the plaza sheet with the page that shows it.
import { reactive, ref, shallowRef } from 'vue'

export type VerifyHost = 'workbench' | 'detail' | 'mine'

export interface OrderVerifyPopupState {
  visible: boolean
  isWelfare: boolean
  projectName: string
  projectImage: string
  campaignName: string
  bookingNo: string
  contactName: string
  contactPhone: string
  storeName: string
  serviceTimeText: string
}

export interface SquareVerifyPopupState {
  visible: boolean
  /** The page that shows the sheet: the one that started the scan. */
  host: string
  squareNo: string
  code: string
  projectName: string
  projectImage: string
  serviceTimeText: string
  priceText: string
  technicianAmountText: string
  technicianName: string
  technicianAvatar: string
}

export interface OrderVerifyRequest {
  orderNo: string
  projectNo: string
  code: string
  orderType: string
  verifier_role: string
  technician_id: string
}

function initialOrderVerifyPopup(): OrderVerifyPopupState {
  return {
    visible: false,
    isWelfare: false,
    projectName: '',
    projectImage: '',
    campaignName: '',
    bookingNo: '',
    contactName: '',
    contactPhone: '',
    storeName: '',
    serviceTimeText: '',
  }
}

export const orderVerifyPopup: OrderVerifyPopupState = reactive(initialOrderVerifyPopup())

export function initialSquareVerifyPopup(): SquareVerifyPopupState {
  return {
    visible: false,
    host: 'workbench',
    squareNo: '',
    code: '',
    projectName: '',
    projectImage: '',
    serviceTimeText: '',
    priceText: '0',
    technicianAmountText: '0',
    technicianName: '',
    technicianAvatar: '',
  }
}

export const squareVerifyPopup: SquareVerifyPopupState = reactive(initialSquareVerifyPopup())

/** The service-order request waiting for the provider's confirmation. */
export const pendingOrderVerify = shallowRef<OrderVerifyRequest | null>(null)
/** A workbench tab key left by my plaza orders before it goes back to the workbench. */
export const pendingWorkbenchTab = ref('')

export function getSquareVerifyPopup(): SquareVerifyPopupState {
  return squareVerifyPopup
}

export function hideOrderVerifyPopup(): void {
  orderVerifyPopup.visible = false
}

/** The plaza code goes with the sheet: a closed sheet keeps no code that could be confirmed later. */
export function hideSquareVerifyPopup(): void {
  squareVerifyPopup.visible = false
  squareVerifyPopup.code = ''
}

/** Once the order sheet has left the screen: every field back to its start, nothing pending. */
export function resetOrderVerifyPopup(): void {
  Object.assign(orderVerifyPopup, initialOrderVerifyPopup())
  pendingOrderVerify.value = null
}

export function resetVerifySheetsForTest(): void {
  resetOrderVerifyPopup()
  Object.assign(squareVerifyPopup, initialSquareVerifyPopup())
  pendingWorkbenchTab.value = ''
}
