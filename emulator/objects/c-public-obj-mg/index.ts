// Platform objects: messages and IM, categories and project library, place search, regions,
// complaints, settlements, old customers and upload parameters. Each area keeps its methods in a
// part file of its own beside this one and adds one spread line here.
import { defineCloudObject } from '../types'
import fans from './fans'
import messages from './messages'
import orders from './orders'
import places from './places'
import projectLibrary from './projectLibrary'
import regions from './regions'
import reports from './reports'
import serviceCategories from './serviceCategories'
import settlement from './settlement'

export default defineCloudObject({
  ...fans,
  ...messages,
  ...orders,
  ...places,
  ...projectLibrary,
  ...regions,
  ...reports,
  ...serviceCategories,
  ...settlement,
})
