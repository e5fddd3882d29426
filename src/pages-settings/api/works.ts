// The provider's works: the list, one work, publishing and changing a work, and what the list and
// the editor show of them. The editor tells the list to reload through one app event.
import { withQuery } from '@/kit/router'
import { PAGE_WORK_MEDIA_ADD } from '@/pages'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { isJsonObject, readNumberField, readStringField, type JsonObject } from '@/utils/readers'
import { TECHNICIAN_OBJECT } from '@/utils/technicianApi'

export const REFRESH_WORK_LIST_EVENT = 'refreshWorkList'
export const WORK_PAGE_SIZE = 10
export const MAX_WORK_PICTURES = 9
export const MAX_WORK_TAGS = 5
export const CREATOR_TECHNICIAN = 'technician'

export type WorkMediaType = 'image' | 'video'

/**
 * What one row of the list shows. mediaType keeps the stored text, so it can hold values outside
 * WorkMediaType.
 */
export interface WorkListItem {
  workId: string
  title: string
  description: string
  mediaType: string
  publishStatus: string
  statusText: string
  tags: string[]
  mediaCount: number
  coverUrl: string
}

export interface WorkMediaItem {
  url: string
  thumb: string
  duration: number
  /**
   * Position among the files. Loaded values may have gaps or start anywhere; numberMedia makes
   * them 0, 1, 2 and so on.
   */
  sort: number
}

/** A work as the editor holds it. */
export interface WorkDetail {
  title: string
  description: string
  type: WorkMediaType
  tags: string[]
  creatorType: string
  technicianId: string
  files: WorkMediaItem[]
}

/** The content that `createWork` and `updateWork` send. */
export interface WorkContent {
  /**
   * The field names here are the ones the service receives, since createWork and updateWork spread
   * this object unchanged into their argument.
   */
  creator_type: string
  technician_id: string
  title: string
  description: string
  type: WorkMediaType
  media_urls: WorkMediaItem[]
  tags: string[]
}

const STATUS_TEXTS: Readonly<Record<string, string>> = { pending: '待审核', approved: '已上架', rejected: '已拒绝', offline: '已下架' }

export function getWorkStatusText(status: string): string {
  // Looks at own keys only, so a status such as "toString" does not reach an inherited member. An
  // unlisted status is shown as it came: "reviewing" stays "reviewing".
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : status
}

/**
 * Anything but an array gives an empty list, and elements that are not text are dropped.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [])

export function readWorkListItem(record: JsonObject): WorkListItem {
  const media = Array.isArray(record.media_urls) ? record.media_urls : []
  const mediaType = readStringField(record, 'type', 'image')
  // Only the first element can give the cover. If it is not an object the cover is empty, even
  // when a later one has a picture.
  const first = isJsonObject(media[0]) ? media[0] : null
  const url = readStringField(first, 'url')
  // A video prefers its thumb and falls back to its url; for other types a thumb is ignored.
  const coverUrl = mediaType === 'video' ? readStringField(first, 'thumb', url) : url
  const publishStatus = readStringField(record, 'publish_status')
  return {
    workId: readStringField(record, 'work_id'),
    title: readStringField(record, 'title'),
    description: readStringField(record, 'description'),
    mediaType,
    publishStatus,
    statusText: getWorkStatusText(publishStatus),
    tags: textList(record.tags),
    mediaCount: media.length,
    coverUrl,
  }
}

/**
 * Expects an object with `list`. Other answers give no rows, and elements that are not objects are
 * skipped, so a page may hold fewer rows than the service sent.
 */
export function readWorkList(data: unknown): WorkListItem[] {
  const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isJsonObject).map(readWorkListItem)
}

export function readWorkDetail(record: JsonObject, technicianId: string): WorkDetail {
  // Narrows the stored type to the two the editor knows: only "video" stays a video, everything
  // else becomes "image".
  const type = readStringField(record, 'type', 'image') === 'video' ? 'video' : 'image'
  // Files that are not objects are filtered out before the index is taken, so default sort numbers
  // have no gaps: with the second of three elements dropped, the third defaults to 1. The passed
  // technicianId fills in when the record names none.
  const media = Array.isArray(record.media_urls) ? record.media_urls : null
  return {
    title: readStringField(record, 'title'),
    description: readStringField(record, 'description'),
    type,
    tags: textList(record.tags),
    creatorType: readStringField(record, 'creator_type', CREATOR_TECHNICIAN),
    technicianId: readStringField(record, 'technician_id', technicianId),
    files: (media ?? []).filter(isJsonObject).map((item, index) => ({
      url: readStringField(item, 'url'),
      thumb: readStringField(item, 'thumb'),
      duration: readNumberField(item, 'duration'),
      sort: readNumberField(item, 'sort', index),
    })),
  }
}

/** The files in the order shown, numbered from 0 whatever they were loaded with. */
export function numberMedia(files: readonly WorkMediaItem[]): WorkMediaItem[] {
  // Builds new objects and leaves the given ones untouched, so files loaded with sort 7 and 1 are
  // sent as 0 and 1 while the editor's own list keeps its values.
  return files.map((file, index) => ({ url: file.url, thumb: file.thumb, duration: file.duration, sort: index }))
}

export function getWorkList(technicianId: string, page: number): Promise<CloudResult> {
  // The page number goes out as given, with a fixed size of WORK_PAGE_SIZE; the caller keeps count
  // of the pages.
  return callCloud(TECHNICIAN_OBJECT, 'getWorkList', [{ creator_type: CREATOR_TECHNICIAN, technician_id: technicianId, page, page_size: WORK_PAGE_SIZE }], true)
}

/** The bare id, without the token. */
export function getWorkDetail(workId: string): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'getWorkDetail', [workId], false)
}

export function createWork(content: WorkContent): Promise<CloudResult> {
  // A new work carries `status: 1` next to its content; updateWork sends no such field.
  return callCloud(TECHNICIAN_OBJECT, 'createWork', [{ ...content, status: 1 }], true)
}

export function updateWork(workId: string, content: WorkContent): Promise<CloudResult> {
  // The id travels in the same flat object as the content, unlike getWorkDetail, which sends the
  // id alone.
  return callCloud(TECHNICIAN_OBJECT, 'updateWork', [{ work_id: workId, ...content }], true)
}

export function newWorkPath(technicianId: string): string {
  // Carries no `id`, which is what sets this link apart from workDetailPath; both open the same
  // page.
  return withQuery(PAGE_WORK_MEDIA_ADD, { type: CREATOR_TECHNICIAN, technician_id: technicianId })
}

export function workDetailPath(workId: string, technicianId: string): string {
  // `isDetail` is the text 'true', as query values are text, so the reading page has to compare it
  // as a string.
  return withQuery(PAGE_WORK_MEDIA_ADD, { id: workId, type: CREATOR_TECHNICIAN, technician_id: technicianId, isDetail: 'true' })
}
