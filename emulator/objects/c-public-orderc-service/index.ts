// Orders: the order plaza, the provider's service orders, reviews, to-dos and on-shop
// cancellation. Each area keeps its methods in a part file of its own beside this one and adds
// one spread line here.
import { defineCloudObject } from '../types'
import orders from './orders'
import plaza from './plaza'
import plazaApplications from './plazaApplications'
import plazaDetail from './plazaDetail'
import verify from './verify'
import workbench from './workbench'

export default defineCloudObject({
  ...plaza,
  ...plazaApplications,
  ...plazaDetail,
  ...orders,
  ...verify,
  ...workbench,
})
