// The performance statement: the one cloud method it reads, the strict readers of its answer and
// the formats of its counts and amounts.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { isJsonObject, toJsonObject, type JsonObject } from '@/utils/readers'
import { formatDecimalHalfUp } from '@/utils/yuan'

export const YEJI_OBJECT = 'c-publice-yeji'
export const YEJI_PAGE_SIZE = 20

export interface YejiQuery {
  startDate: string
  endDate: string
  page: number
}

export function getTechnicianYejiDetailFromTechnician(query: YejiQuery): Promise<CloudResult> {
  const request = { start_date: query.startDate, end_date: query.endDate, page: query.page, page_size: YEJI_PAGE_SIZE }
  return callCloud(YEJI_OBJECT, 'getTechnicianYejiDetailFromTechnician', [request], true)
}

/** A count as its decimal text below 10000, else in ten thousands with one decimal and "万". */
export function formatPerformanceCount(count: number): string {
  return count < 10000 ? String(count) : `${formatDecimalHalfUp(count, 1, 4)}万`
}

/** Cents as yuan with two decimals below 10000 yuan (and whenever negative), else in ten thousands of yuan with one decimal and "万". */
export function formatPerformanceAmount(cents: number): string {
  return cents < 1_000_000 ? formatDecimalHalfUp(cents, 2, 2) : `${formatDecimalHalfUp(cents, 1, 6)}万`
}

export interface PerformanceFigures {
  selfCount: string
  othersCount: string
  totalCount: string
  selfAmount: string
  othersAmount: string
  totalAmount: string
  selfIncome: string
  othersIncome: string
  totalIncome: string
}

export const ZERO_FIGURES: Readonly<PerformanceFigures> = {
  selfCount: '0',
  othersCount: '0',
  totalCount: '0',
  selfAmount: '0',
  othersAmount: '0',
  totalAmount: '0',
  selfIncome: '0',
  othersIncome: '0',
  totalIncome: '0',
}

export interface PerformanceProjectRow {
  name: string
  count: string
  amount: string
}

export interface PerformancePage {
  figures: PerformanceFigures
  /** "" when the answer names nobody. */
  technicianName: string
  rows: PerformanceProjectRow[]
  /** 0 when the answer carries none. */
  total: number
}

// strict reads: a number written as a text, or a text written as a number, counts as missing
const strictNumber = (record: JsonObject | null, key: string): number => {
  const value = record?.[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}
const strictText = (record: JsonObject | null, key: string): string => {
  const value = record?.[key]
  return typeof value === 'string' ? value : ''
}
const recordOf = (record: JsonObject | null, key: string): JsonObject | null => toJsonObject(record?.[key])

export function readPerformanceProjectRow(record: JsonObject): PerformanceProjectRow {
  return {
    name: strictText(record, 'name') || '-',
    count: formatPerformanceCount(strictNumber(record, 'count')),
    amount: formatPerformanceAmount(strictNumber(record, 'amount')),
  }
}

export function readPerformancePage(data: unknown): PerformancePage {
  const answer = toJsonObject(data)
  const orders = recordOf(answer, 'orders_stats')
  const performance = recordOf(answer, 'performance_stats')
  const income = recordOf(answer, 'income_stats')
  const projects = recordOf(answer, 'project_list')
  const list = Array.isArray(projects?.list) ? projects.list : []
  return {
    figures: {
      selfCount: formatPerformanceCount(strictNumber(orders, 'self_count')),
      othersCount: formatPerformanceCount(strictNumber(orders, 'others_count')),
      totalCount: formatPerformanceCount(strictNumber(orders, 'total_count')),
      selfAmount: formatPerformanceAmount(strictNumber(performance, 'self_amount')),
      othersAmount: formatPerformanceAmount(strictNumber(performance, 'others_amount')),
      totalAmount: formatPerformanceAmount(strictNumber(performance, 'total_amount')),
      selfIncome: formatPerformanceAmount(strictNumber(income, 'self_income')),
      othersIncome: formatPerformanceAmount(strictNumber(income, 'others_income')),
      totalIncome: formatPerformanceAmount(strictNumber(income, 'total_income')),
    },
    technicianName: strictText(recordOf(answer, 'technician_info'), 'technician_name'),
    rows: list.filter(isJsonObject).map(readPerformanceProjectRow),
    total: strictNumber(projects, 'total'),
  }
}
