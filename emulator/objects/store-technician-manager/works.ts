// The provider's works: the list (newest first), one work by its id, and publishing or changing a
// work. The owner is always the caller; a `technician_id` that names another provider is refused,
// and every new or changed work waits for the platform's audit again.
import { randomUUID } from 'node:crypto'
import { findApplication, type Db, type WorkRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { defineCloudObject, failure, success, type CloudAnswer, type SessionContext } from '../types'

/**
 * Serves works out of the shared ctx.db.works array. The list, create and update handlers first
 * settle who the owner is, then validate, and touch the stored records last, so a refusal leaves
 * them as they were. Helpers return either a value or a finished refusal, and the handler must
 * test which it got before going on. Reads answer with deep copies, so changing an answer cannot
 * change the store.
 */
const MAX_TITLE = 100
const MAX_DESCRIPTION = 300
const MAX_TAGS = 5
const MAX_PICTURES = 9

/**
 * Gives an empty string both when the account has no application and when the application has no
 * technician id.
 */
function callerTechnicianId(ctx: SessionContext): string {
  return findApplication(ctx.db, ctx.account.id)?.technician_id ?? ''
}

/** The caller's technician id, or the refusal when the request names another provider. */
function ownerOf(ctx: SessionContext, request: JsonRecord): string | CloudAnswer {
  const own = callerTechnicianId(ctx)
  // This must come before the comparison below: with an empty own id, an unnamed owner would pass
  // and works would be stored or looked up under ''.
  if (own === '') return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
  const named = request.technician_id
  // A request may leave technician_id out and then means the caller. A null is not the same as
  // leaving it out and is refused.
  if (named !== undefined && named !== own) return failure('FORBIDDEN', '无权操作该服务商的作品')
  return own
}

function newestFirst(db: Db, technicianId: string): WorkRecord[] {
  // A work without a numeric creation time counts as 0, which places it after the dated ones
  // instead of making the comparison NaN.
  const created = (work: WorkRecord) => (typeof work.create_time === 'number' ? work.create_time : 0)
  // filter returns a new array, so the in-place sort does not reorder ctx.db.works. The elements
  // are still the stored records, hence the copying before they are answered.
  return db.works.filter((work) => work.technician_id === technicianId).sort((a, b) => created(b) - created(a))
}

type WorkFields = Pick<WorkRecord, 'title' | 'description' | 'type' | 'media_urls' | 'tags' | 'creator_type'>

/** The content of a work as sent, or the refusal that names what is wrong with it. */
function readWorkFields(request: JsonRecord): WorkFields | CloudAnswer {
  const title = textField(request, 'title').trim()
  // The length is measured after trimming, so surrounding spaces neither fill an empty title nor
  // count towards the 100.
  if (title === '' || title.length > MAX_TITLE) return failure('INVALID_PARAM', '作品标题需为1-100个字')
  const description = textField(request, 'description')
  if (description.length > MAX_DESCRIPTION) return failure('INVALID_PARAM', '作品文案最多300个字')
  const type = request.type
  if (type !== 'image' && type !== 'video') return failure('INVALID_PARAM', '参数错误：type')
  const tags = request.tags ?? []
  // Missing or null tags count as none. Comparing the set's size with the list's finds repeats:
  // ['a', 'a'] gives 1 against 2 and is refused.
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string' && tag !== '') || new Set(tags).size !== tags.length || tags.length > MAX_TAGS) {
    return failure('INVALID_PARAM', '最多添加5个不重复的标签')
  }
  const media = request.media_urls
  if (!Array.isArray(media) || media.length === 0 || !media.every((item) => isJsonRecord(item) && textField(item, 'url') !== '')) {
    return failure('INVALID_PARAM', '请上传作品')
  }
  // A video work has exactly one file; an image work has 1 to 9, the lower bound being checked
  // just above.
  if ((type === 'video' && media.length !== 1) || media.length > MAX_PICTURES) return failure('INVALID_PARAM', '作品文件数量不符')
  // Rebuilds each file from four known keys and drops the rest. The sort sent is ignored in favour
  // of the array position, so the stored values run 0, 1, 2 without gaps.
  const mediaUrls: JsonValue[] = (media as JsonRecord[]).map((item, index) => ({
    url: textField(item, 'url'),
    thumb: textField(item, 'thumb'),
    duration: typeof item.duration === 'number' ? item.duration : 0,
    sort: index,
  }))
  const creatorType = textField(request, 'creator_type') || 'technician'
  return { title, description, type, media_urls: mediaUrls, tags: [...tags] as JsonValue[], creator_type: creatorType }
}

/**
 * Telling the two results apart by errCode works because WorkFields has no such key.
 */
const isAnswer = (value: unknown): value is CloudAnswer => isJsonRecord(value) && 'errCode' in value

export default defineCloudObject({
  getWorkList: {
    needsToken: true,
    handle(ctx) {
      const request = isJsonRecord(ctx.args[0]) ? ctx.args[0] : {}
      const owner = ownerOf(ctx, request)
      if (typeof owner !== 'string') return owner
      // A page that is missing, 0 or not a number becomes 1, a fraction is cut (2.7 gives 2) and a
      // negative is raised to 1.
      const page = Math.max(1, Math.floor(Number(request.page) || 1))
      const pageSize = Math.min(50, Math.max(1, Math.floor(Number(request.page_size) || 10)))
      const works = newestFirst(ctx.db, owner)
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, while
      // total still counts the owner's works.
      const list = works.slice((page - 1) * pageSize, page * pageSize)
      return success({ list: structuredClone(list), total: works.length, page, page_size: pageSize })
    },
  },

  getWorkDetail: {
    needsToken: false,
    handle(ctx) {
      // The argument is the bare id, not a request object as in the other methods.
      const workId = ctx.args[0]
      if (typeof workId !== 'string' || workId === '') return failure('INVALID_PARAM', '参数错误：需要作品 id')
      const work = ctx.db.works.find((candidate) => candidate.work_id === workId)
      return work ? success(structuredClone(work)) : failure('WORK_NOT_FOUND', '作品不存在')
    },
  },

  createWork: {
    needsToken: true,
    handle(ctx) {
      const request = ctx.args[0]
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要作品信息')
      const owner = ownerOf(ctx, request)
      if (typeof owner !== 'string') return owner
      const fields = readWorkFields(request)
      if (isAnswer(fields)) return fields
      // Owner, status and time come from the server side; whatever the request says about
      // publish_status is not read.
      const work: WorkRecord = { work_id: `w-${randomUUID().slice(0, 8)}`, technician_id: owner, ...fields, publish_status: 'pending', create_time: ctx.now() }
      ctx.db.works.push(work)
      return success({ work_id: work.work_id }, '发布成功')
    },
  },

  updateWork: {
    needsToken: true,
    handle(ctx) {
      const request = ctx.args[0]
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要作品信息')
      const owner = ownerOf(ctx, request)
      if (typeof owner !== 'string') return owner
      // Id and owner are matched together, so another provider's work gets the same answer as an
      // id that does not exist.
      const work = ctx.db.works.find((candidate) => candidate.work_id === textField(request, 'work_id') && candidate.technician_id === owner)
      if (!work) return failure('WORK_NOT_FOUND', '作品不存在或无权修改')
      const fields = readWorkFields(request)
      if (isAnswer(fields)) return fields
      // Changes the stored record in place. The creation time stays, so an edited work keeps its
      // place in the newest-first list.
      Object.assign(work, fields, { publish_status: 'pending', update_time: ctx.now() })
      return success({ work_id: work.work_id }, '保存成功')
    },
  },
})
