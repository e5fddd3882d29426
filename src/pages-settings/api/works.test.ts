/*
 * Checks the pure helpers of the works module with literal records and no mocked service. Status
 * texts and list covers run as tables of cases, while the editor's reading is followed through to
 * the renumbering done before sending. The page paths are compared as whole strings, so the order
 * of the query values counts too.
 */
import { describe, expect, it } from 'vitest'
import { getWorkStatusText, newWorkPath, numberMedia, readWorkDetail, readWorkListItem, workDetailPath } from './works'

describe('work readers', () => {
  it.each([
    ['pending', '待审核'],
    ['approved', '已上架'],
    ['rejected', '已拒绝'],
    ['offline', '已下架'],
    ['reviewing', 'reviewing'],
  ])('shows the status %s as %s', (status, text) => {
    expect(getWorkStatusText(status)).toBe(text)
  })

  it.each([
    ['a video without a thumb uses its url', { type: 'video', media_urls: [{ url: 'v.mp4' }] }, 'v.mp4', 1],
    ['a video uses its thumb', { type: 'video', media_urls: [{ url: 'v.mp4', thumb: 't.jpg' }] }, 't.jpg', 1],
    ['pictures use the first url', { media_urls: [{ url: 'a.png', thumb: 'x' }, { url: 'b.png' }] }, 'a.png', 2],
    ['a work without files has no cover', { type: 'image' }, '', 0],
  ])('reads the cover: %s', (_case, record, cover, count) => {
    expect(readWorkListItem(record)).toMatchObject({ coverUrl: cover, mediaCount: count })
  })

  // The text 'junk' is dropped before positions are given, so 'b' gets sort 1, not 2, while 'a'
  // keeps its stored 7. numberMedia then ignores both and gives 0 and 1.
  it('reads a work for the editor with its defaults, and numbers files from 0 when sent', () => {
    const detail = readWorkDetail({ media_urls: [{ url: 'a', sort: 7 }, 'junk', { url: 'b' }] }, 't-1')
    expect(detail).toEqual({
      title: '', description: '', type: 'image', tags: [], creatorType: 'technician', technicianId: 't-1',
      files: [{ url: 'a', thumb: '', duration: 0, sort: 7 }, { url: 'b', thumb: '', duration: 0, sort: 1 }],
    })
    expect(numberMedia(detail.files).map((file) => file.sort)).toEqual([0, 1])
  })

  // Unencoded, the "&" in the first id would start a new query value and the "#" in the second
  // would cut the query off.
  it('encodes every value it puts into the editor query', () => {
    expect(newWorkPath('t 1&x')).toBe('/pages-settings/work-media-add/work-media-add?type=technician&technician_id=t%201%26x')
    expect(workDetailPath('w#1', 't-1')).toBe('/pages-settings/work-media-add/work-media-add?id=w%231&type=technician&technician_id=t-1&isDetail=true')
  })
})
