// The providers' works: pictures or one video each, in every audit status, enough of them for
// "13800000001" (t-20001) that the works list pages twice.
import type { WorkRecord } from '../db'

/**
 * Takes the month as written on a calendar, 1 to 12, and shifts it for Date.UTC, which counts from
 * 0. At 02:00 UTC it is 10:00 in Beijing, so the date is the same in both.
 */
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date, 2, 0, 0)

const picture = (name: string) => ({ url: `/static-demo/${name}.png`, thumb: '', duration: 0 })
/**
 * Videos share one file and differ in their cover, which goes into thumb; a picture leaves thumb
 * empty and has duration 0.
 */
const video = (cover: string) => ({ url: '/static-demo/work-video.webm', thumb: `/static-demo/${cover}.png`, duration: 12 })

type Status = 'pending' | 'approved' | 'rejected' | 'offline'

function work(id: number, technicianId: string, status: Status, created: number, fields: Partial<WorkRecord>): WorkRecord {
  // Only a missing list falls back to the single banner picture; an empty list would stay empty.
  const media = (fields.media_urls as ReturnType<typeof picture>[] | undefined) ?? [picture('banner-1')]
  // media_urls is set after the spread of fields, since otherwise the caller's list without sort
  // numbers would replace the numbered one. Three pictures get sort 0, 1 and 2. A video work must
  // also pass its type, as the default is image.
  return {
    work_id: `w-${id}`,
    technician_id: technicianId,
    creator_type: 'technician',
    type: 'image',
    title: '',
    description: '',
    tags: [],
    publish_status: status,
    create_time: created,
    ...fields,
    media_urls: media.map((item, index) => ({ ...item, sort: index })),
  }
}

/**
 * Takes no clock: the dates are fixed, so the works age as time passes. Work 40003 belongs to
 * t-20002 and is dated later than several that follow it, so the array is not in time order.
 */
export function seedWorks(): WorkRecord[] {
  return [
    work(40001, 't-20001', 'approved', day(2024, 9, 2), {
      title: '日式渐变美甲', description: '奶茶色渐变，搭配细闪。', tags: ['美甲'], media_urls: [picture('banner-1'), picture('certificate-1')],
    }),
    work(40002, 't-20001', 'pending', day(2024, 10, 15), { title: '自然款嫁接睫毛', description: '单根嫁接，自然卷翘。', tags: ['美睫'], media_urls: [picture('certificate-1')] }),
    work(40003, 't-20002', 'approved', day(2024, 11, 20), { title: '温柔栗棕染发', description: '低饱和栗棕，显白不挑肤色。', tags: ['染发'] }),
    work(40004, 't-20001', 'rejected', day(2024, 10, 20), { title: '猫眼星空甲', description: '图片不清晰，请重新上传。', tags: ['美甲', '猫眼'] }),
    work(40005, 't-20001', 'offline', day(2024, 10, 25), { title: '法式裸粉', tags: ['美甲'], media_urls: [picture('avatar-2'), picture('avatar-3'), picture('banner-1')] }),
    work(40006, 't-20001', 'approved', day(2024, 11, 1), { type: 'video', title: '面部护理全过程', description: '深层清洁到补水导入。', tags: ['护肤'], media_urls: [video('banner-1')] }),
    work(40007, 't-20001', 'approved', day(2024, 11, 3), { title: '韩式半永久眉', tags: ['纹绣'] }),
    work(40008, 't-20001', 'pending', day(2024, 11, 6), { type: 'video', title: '睫毛嫁接教程', tags: ['美睫'], media_urls: [video('certificate-1')] }),
    work(40009, 't-20001', 'approved', day(2024, 11, 9), { title: '', description: '未命名的一组晕染甲。', media_urls: [picture('avatar-4')] }),
    work(40010, 't-20001', 'approved', day(2024, 11, 12), { title: '肩颈舒缓按摩', tags: ['按摩', 'SPA'], media_urls: [picture('banner-1'), picture('avatar-1')] }),
    work(40011, 't-20001', 'rejected', day(2024, 11, 15), { title: '手部护理', description: '封面与内容不符。' }),
    work(40012, 't-20001', 'approved', day(2024, 11, 18), { title: '冬日红棕美甲', tags: ['美甲', '显白'] }),
    work(40013, 't-20001', 'offline', day(2024, 11, 21), { title: '夏日清凉甲', tags: ['美甲'], media_urls: [picture('certificate-1')] }),
  ]
}
