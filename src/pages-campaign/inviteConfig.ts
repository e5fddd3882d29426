// What the invite page shows and shares: its built-in look, the rules by which a campaign's
// configuration replaces it, the rule text as safe markup, and the mini-program card.
import DOMPurify from 'dompurify'
import { config } from '@/config'
import type { MiniProgramShareOptions } from '@/kit/device/wxShare'
import { makerFileUrl } from '@/utils/makerHosts'
import { toJsonObject, type JsonObject } from '@/utils/readers'
import { INVITE_CAMPAIGN_ENTRY_CODE } from '@/api/campaign'

/** Layout units across the screen's width. */
export const SCREEN_UNITS = 750

const INVITE_FOLDER = '/static/app-static/invite/'

export const DEFAULT_BANNERS = [makerFileUrl(`${INVITE_FOLDER}invite-banner.png`)]
export const DEFAULT_BODY_PICTURES = ['invite-text1.png', 'invite-text2.png', 'invite-text3.png'].map((name) => makerFileUrl(`${INVITE_FOLDER}${name}`))
export const DEFAULT_BG_COLOR = '#FCE5D6'
export const DEFAULT_SHARE_TITLE = '邀请你成为服务商，一起入驻Qelvano'
export const DEFAULT_SHARE_COVER = makerFileUrl('/new-app-static/inviteTechnician/inviteTechnianCover.jpg?t=5')
export const RULE_BACKGROUND = makerFileUrl('/static/app-static/invite-rule-bg.png')
export const RULE_TEXT_PICTURE = makerFileUrl('/static/app-static/invite-rule-text.png')
export const SHARE_PAGE_PATH = '/pages_sub/self/ruzhu/ruzhuIndex/ruzhuIndex'

/** 750 × height ÷ width to the nearest whole number; 750 for a size that is not above 0. */
export function pictureHeight(width: number, height: number): number {
  return width > 0 && height > 0 ? Math.round((SCREEN_UNITS * height) / width) : SCREEN_UNITS
}

const DEFAULT_SIZES: Array<[number, number]> = [
  [1502, 3250],
  [1500, 1094],
  [1498, 540],
  [1500, 1148],
]
export const DEFAULT_HEIGHTS = DEFAULT_SIZES.map(([width, height]) => pictureHeight(width, height))

export interface InviteCampaignView {
  bgColor: string | null
  banners: string[]
  bodyPictures: string[]
  ruleText: string
  shareTitle: string
  shareCover: string
}

function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []
}

const text = (record: JsonObject, key: string): string => (typeof record[key] === 'string' ? (record[key] as string) : '')

/** The parts of a campaign configuration the page takes; null when it takes nothing. */
export function readInviteCampaign(data: unknown): InviteCampaignView | null {
  const record = toJsonObject(data)
  if (!record || record.is_enabled !== true) return null
  const colour = text(record, 'page_bg_color')
  return {
    bgColor: colour.length === 7 && colour.startsWith('#') ? colour : null,
    banners: pictureList(record.banner_images),
    bodyPictures: pictureList(record.bg_images),
    ruleText: text(record, 'rule_text'),
    shareTitle: text(record, 'share_title'),
    shareCover: text(record, 'share_cover'),
  }
}

/** The pictures top to bottom and how many are banners; null keeps the built-in ones. */
export function campaignPictures(view: InviteCampaignView): { pictures: string[]; bannerCount: number } | null {
  if (view.banners.length === 0 && view.bodyPictures.length === 0) return null
  const banners = view.banners.length > 0 ? view.banners : DEFAULT_BANNERS
  const body = view.bodyPictures.length > 0 ? view.bodyPictures : DEFAULT_BODY_PICTURES
  return { pictures: [...banners, ...body], bannerCount: banners.length }
}

function escapePlainText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>')
}

/**
 * The rules as markup for the rich-text view: a plain text is escaped; a text holding both angle
 * brackets is markup from the server and keeps only what cannot run (no scripts, no handlers,
 * no script addresses).
 */
export function buildRuleMarkup(ruleText: string): string {
  if (ruleText === '') return ''
  const isMarkup = ruleText.includes('<') && ruleText.includes('>')
  const body = isMarkup ? DOMPurify.sanitize(ruleText, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] }) : escapePlainText(ruleText)
  return `<div style="font-size:14px;line-height:22px;color:#333333">${body}</div>`
}

export function buildSharePath(inviterPhone: string): string {
  const path = `${SHARE_PAGE_PATH}?entry=${encodeURIComponent(INVITE_CAMPAIGN_ENTRY_CODE)}`
  return inviterPhone === '' ? path : `${path}&inviter_phone=${encodeURIComponent(inviterPhone)}`
}

export type ShareEnvironment = 'trial' | 'release'

export function buildShareOptions(card: { inviterPhone: string; title: string; thumbPath: string; env: ShareEnvironment }): MiniProgramShareOptions {
  return {
    appId: config.wxAppId,
    universalLink: config.wxUniversalLink,
    miniProgramId: config.wxMiniProgramId,
    path: buildSharePath(card.inviterPhone),
    title: card.title,
    webUrl: config.inviteShareWebUrl,
    thumbPath: card.thumbPath,
    miniProgramType: card.env === 'trial' ? 2 : 0,
  }
}
