/*
 * Pins down how an invite campaign's configuration becomes what the page shows: whether it is
 * enabled, its background colour, and which pictures serve as banner and body. Further cases cover
 * the rule text, which is either escaped or sent through the sanitiser, and the options of the
 * share card. The mocked sanitiser puts a marker before its input, so the expected markup reveals
 * which route a text took.
 */
import DOMPurify from 'dompurify'
import { describe, expect, it, vi } from 'vitest'
import { buildRuleMarkup, buildShareOptions, campaignPictures, DEFAULT_BANNERS, DEFAULT_BODY_PICTURES, DEFAULT_HEIGHTS, pictureHeight, readInviteCampaign } from './inviteConfig'

// happy-dom's DOM is not one the sanitiser can be trusted on; its real work is shown in Chromium (e2e/invite.spec.ts)
vi.mock('dompurify', () => ({ default: { sanitize: vi.fn((markup: string) => `[clean]${markup}`) } }))

/**
 * Supplies the flag that the other cases need, so their results depend on the extra fields alone.
 */
const enabled = (extra: Record<string, unknown>) => ({ is_enabled: true, ...extra })
const wrap = (body: string) => `<div style="font-size:14px;line-height:22px;color:#333333">${body}</div>`

describe('campaign configuration', () => {
  it.each([
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['missing', undefined],
  ])('is not enabled by %s', (_case, value) => {
    // The colour is a valid one, so the null can only come from the flag; truthy values such as 1
    // do not count.
    expect(readInviteCampaign({ is_enabled: value, page_bg_color: '#FFFFFF' })).toBeNull()
  })

  it.each([
    ['#FFFFFF', '#FFFFFF'],
    ['#FFF', null],
    ['#FFFFFFF', null],
    ['FFFFFFF', null],
    [12, null],
  ])('takes the colour %s as %s', (colour, taken) => {
    // A refused colour is null inside a view that still exists; a refused campaign would give
    // undefined here.
    expect(readInviteCampaign(enabled({ page_bg_color: colour }))?.bgColor).toBe(taken)
  })

  it('with only body pictures keeps the built-in banner before them', () => {
    // The empty string and the number 7 are dropped from the list, and the two real paths keep
    // their order.
    const view = readInviteCampaign(enabled({ bg_images: ['/a.png', '', 7, '/b.png'] }))!
    expect(campaignPictures(view)).toEqual({ pictures: [...DEFAULT_BANNERS, '/a.png', '/b.png'], bannerCount: 1 })
  })

  it('with only banners keeps the built-in body pictures, and with neither changes nothing', () => {
    expect(campaignPictures(readInviteCampaign(enabled({ banner_images: ['/x.png', '/y.png'] }))!)).toEqual({
      pictures: ['/x.png', '/y.png', ...DEFAULT_BODY_PICTURES],
      bannerCount: 2,
    })
    // An empty list and a value that is no list both count as having no pictures.
    expect(campaignPictures(readInviteCampaign(enabled({ banner_images: [], bg_images: 'none' }))!)).toBeNull()
  })

  it('gives the built-in pictures their heights and an unknown size the screen width', () => {
    expect(DEFAULT_HEIGHTS).toEqual([1623, 547, 270, 574])
    expect(pictureHeight(0, 100)).toBe(750)
  })
})

describe('rule markup', () => {
  it('escapes a plain text with a line break and an ampersand', () => {
    expect(buildRuleMarkup('满100&送\n第二条 <3')).toBe(wrap('满100&amp;送<br>第二条 &lt;3'))
  })

  it('passes a text with both angle brackets through the sanitiser, and nothing else', () => {
    expect(buildRuleMarkup('<p>第一条</p>')).toBe(wrap('[clean]<p>第一条</p>'))
    expect(DOMPurify.sanitize).toHaveBeenCalledTimes(1)
    expect(buildRuleMarkup('只有 > 一个')).toBe(wrap('只有 &gt; 一个'))
    expect(buildRuleMarkup('')).toBe('')
    // The call count is not cleared between these texts, so a total still at 1 proves that neither
    // the single bracket nor the empty text reached the sanitiser.
    expect(DOMPurify.sanitize).toHaveBeenCalledTimes(1)
  })
})

describe('share card', () => {
  it.each([
    ['13800000001', 'release', '/pages_sub/self/ruzhu/ruzhuIndex/ruzhuIndex?entry=XI-Y72&inviter_phone=13800000001', 0],
    ['', 'trial', '/pages_sub/self/ruzhu/ruzhuIndex/ruzhuIndex?entry=XI-Y72', 2],
  ] as const)('for the phone "%s" in the %s space', (phone, env, path, type) => {
    const options = buildShareOptions({ inviterPhone: phone, title: '标题', thumbPath: '', env })
    // Comparing the key list as an array fixes the order of the options as well as their names.
    expect(Object.keys(options)).toEqual(['appId', 'universalLink', 'miniProgramId', 'path', 'title', 'webUrl', 'thumbPath', 'miniProgramType'])
    expect([options.path, options.miniProgramType, options.title]).toEqual([path, type, '标题'])
  })
})
