// What the review pages show of a customer review, and the detail page's address: the detail
// fetches nothing and shows what its opener put in the query.
import { withQuery } from '@/kit/router'
import { PAGE_REVIEW_DETAIL } from '@/pages'
import { buildStarFlags, formatFieldDateTime, formatRelativeTime, readRecordList, readStringField, readTimestamp, toJsonObject } from '@/utils/readers'
import type { ReviewRecord } from '@/api/order'

export const DEFAULT_REVIEWER_AVATAR = '/static/images/default-avatar.png'
export const STAR_ON = '/static/images/star-on.png'
export const STAR_OFF = '/static/images/star-off.png'
export const DEFAULT_REVIEW_TEXT = '好评！'
export const DEFAULT_RATING = 5

export interface ReviewView {
  key: string
  /** "" when the review has no id. */
  id: string
  name: string
  avatar: string
  /** Whether the avatar is the reviewer's own picture. */
  hasOwnAvatar: boolean
  phone: string
  rating: number
  stars: boolean[]
  time: string
  service: string
  content: string
}

function reviewTime(review: ReviewRecord): string {
  const createdAt = readTimestamp(review, 'create_time_t')
  return createdAt > 0 ? formatRelativeTime(createdAt) : formatFieldDateTime(review, 'create_time')
}

export function readReviewView(review: ReviewRecord, index: number): ReviewView {
  const rating = typeof review.service_rating === 'number' && Number.isFinite(review.service_rating) ? review.service_rating : DEFAULT_RATING
  const avatar = readStringField(review, 'user_avatar')
  const id = readStringField(review, '_id')
  return {
    key: id || readStringField(review, 'review_no') || `idx_${index}`,
    id,
    name: readStringField(review, 'user_name', '客户'),
    avatar: avatar || DEFAULT_REVIEWER_AVATAR,
    hasOwnAvatar: avatar !== '',
    phone: readStringField(review, 'phone') || readStringField(review, 'user_phone'),
    rating,
    stars: buildStarFlags(rating),
    time: reviewTime(review),
    service: readStringField(review, 'service_name') || readStringField(review, 'spec_name'),
    content: readStringField(review, 'comment', DEFAULT_REVIEW_TEXT),
  }
}

/** A page of `getTechnicianReviews`: the records of `list` and the total when it is a number. */
export function readReviewPage(data: unknown): { list: ReviewRecord[]; total: number } {
  const total = toJsonObject(data)?.total
  return { list: readRecordList(data), total: typeof total === 'number' ? total : 0 }
}

export function reviewDetailPath(review: ReviewView): string {
  const params: Record<string, string> = {
    name: review.name,
    time: review.time,
    rating: String(review.rating),
    content: review.content,
    service: review.service,
  }
  if (review.id !== '') params.review_id = review.id
  if (review.hasOwnAvatar) params.avatar = review.avatar
  return withQuery(PAGE_REVIEW_DETAIL, params)
}

export interface ReviewDetailView {
  name: string
  avatar: string
  time: string
  stars: boolean[]
  service: string
  content: string
  reviewId: string
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

/** The detail from its query, which the router has decoded already: a second decode would corrupt a "%". */
export function readReviewDetailQuery(query: Record<string, string | undefined>): ReviewDetailView {
  const text = (key: string, fallback: string) => (query[key] ? String(query[key]) : fallback)
  const ratingText = query.rating ?? ''
  const rating = DECIMAL.test(ratingText) ? Number(ratingText) : DEFAULT_RATING
  return {
    name: text('name', '客户'),
    avatar: text('avatar', DEFAULT_REVIEWER_AVATAR),
    time: text('time', ''),
    stars: buildStarFlags(rating),
    service: text('service', ''),
    content: text('content', DEFAULT_REVIEW_TEXT),
    reviewId: text('review_id', ''),
  }
}
