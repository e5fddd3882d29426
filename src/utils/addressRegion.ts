// The region at the head of a Chinese address text, for the order-accept location of the order
// settings page and the project editor.

export interface AddressRegion {
  province: string
  city: string
  district: string
}

/** Province, city and district at the head of an address text (a municipality gives no province). */
export function splitRegionAddress(address: string): AddressRegion {
  const region: AddressRegion = { province: '', city: '', district: '' }
  let rest = address
  const autonomousRegion = rest.indexOf('自治区')
  const provinceEnd = autonomousRegion >= 0 ? autonomousRegion + '自治区'.length : rest.indexOf('省') + 1
  if (provinceEnd > 0) {
    region.province = rest.slice(0, provinceEnd)
    rest = rest.slice(provinceEnd)
  }
  const cityEnd = rest.indexOf('市') + 1
  if (cityEnd > 0) {
    region.city = rest.slice(0, cityEnd)
    rest = rest.slice(cityEnd)
  }
  const marks = [rest.indexOf('区'), rest.indexOf('县')].filter((index) => index >= 0)
  if (marks.length > 0) region.district = rest.slice(0, Math.min(...marks) + 1)
  return region
}
