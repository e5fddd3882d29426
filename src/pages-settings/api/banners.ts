// The provider's banner pictures (the display settings call them head images): read from the
// provider's record in their stored order, renumbered by position, and saved as one list.
import { isJsonObject, readNumberField, readStringField, type JsonObject } from '@/utils/readers'

export const MAX_BANNERS = 9

export interface BannerItem {
  image: string
  sort: number
}

/** Object elements with a picture, in stored order; a missing `sort` is the element's place from 1. */
export function readBannerItems(record: JsonObject | null | undefined): BannerItem[] {
  const stored = record?.banners
  if (!Array.isArray(stored)) return []
  const items: BannerItem[] = []
  stored.forEach((element, index) => {
    if (!isJsonObject(element)) return
    const image = readStringField(element, 'image')
    if (image === '') return
    items.push({ image, sort: readNumberField(element, 'sort', index + 1) })
  })
  return items
}

export function renumberBanners(items: readonly BannerItem[]): BannerItem[] {
  return items.map((item, index) => ({ image: item.image, sort: index + 1 }))
}

export function buildBannerPatch(recordId: string, items: readonly BannerItem[]): JsonObject {
  return { technicianId: recordId, banners: items.map(({ image, sort }) => ({ image, sort })) }
}

/** What the dirty check compares: only the pictures and their order. */
export function bannerKey(items: readonly BannerItem[]): string {
  return items.map((item) => item.image).join('|')
}
