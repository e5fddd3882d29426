/*
 * Checks the pure functions behind the technician settings page: parsing service types and a
 * stored record, choosing the selected categories, building display texts, and building the
 * patches that are sent back. The groups on selection and patches share TYPES, which
 * readServiceTypes itself builds once at load, so a change in that parser can fail cases far from
 * its own test. No mock is set up here, so the day and path cases also depend on the imported day
 * and router helpers.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCategoryPatch,
  buildWorkTimePatch,
  categoryText,
  editTechnicianPath,
  isSubcategoryValue,
  readServiceTypes,
  readTechnicianSettings,
  resolveSelectedCategories,
  workTimeText,
} from './technicianSettings'

/**
 * Mixes the shapes the parser must accept: 美发 has a text value and no parent_id, and 睫毛嫁接 has a
 * blank level, so only its parent_id of 2 marks it as level 2. The last three entries must be
 * dropped. The "!" holds because the argument is an array, the one input that never gives null.
 */
const TYPES = readServiceTypes([
  { label: '美甲', value: 1, level: '一级菜单', parent_id: 0 },
  { label: '美发', value: '3', level: '一级菜单' },
  { label: '按摩SPA', value: 5, level: '一级菜单', parent_id: 0 },
  { label: '日式美甲', value: 101, level: '二级菜单', parent_id: 1 },
  { label: '睫毛嫁接', value: 201, level: '', parent_id: 2 },
  { label: '', value: 9 },
  { label: '无值', value: '' },
  'not a type',
])!

describe('service types and the selection', () => {
  it('reads values as texts and drops types without label or value', () => {
    expect(TYPES.map((type) => type.value)).toEqual(['1', '3', '5', '101', '201'])
    expect(TYPES[1]).toEqual({ label: '美发', value: '3', level: '一级菜单', parent_id: 0 })
    expect(readServiceTypes({ list: [] })).toBeNull()
  })

  // The columns are the stored subcategories, the stored categories and the expected selection.
  // 777, 42 and 43 match no type in TYPES.
  it.each<[string, string[], string[], string[]]>([
    ['known subcategories win over the categories', ['101', '777'], ['3'], ['101']],
    ['known categories when no subcategory is known', ['777'], ['3', '5'], ['3', '5']],
    ['the categories as stored when nothing is known', [], ['42', '43'], ['42', '43']],
  ])('selects %s', (_case, subcategories, categories, expected) => {
    expect(resolveSelectedCategories(subcategories, categories, TYPES)).toEqual(expected)
  })

  it('labels only the values a type has', () => {
    expect(categoryText(['3', '5'], TYPES)).toBe('美发、按摩SPA')
    expect(categoryText(['42'], TYPES)).toBe('')
  })

  // 101 qualifies by level and by parent, 201 by its parent alone; 3 has neither mark and 777 has
  // no type.
  it.each([
    ['101', true],
    ['201', true],
    ['3', false],
    ['777', false],
  ])('counts %s as a subcategory: %s', (value, expected) => {
    expect(isSubcategoryValue(value, TYPES)).toBe(expected)
  })
})

describe('patches', () => {
  // 'x' is no whole number and drops out, while level-1 value 1 travels with 101 under the
  // subcategory key.
  it.each<[string, string[], object, boolean]>([
    ['a level-2 value among level-1 ones sends them all as subcategories', ['1', '101', 'x'], { service_subcategories: [1, 101] }, true],
    ['level-1 values only send categories', ['3', '5'], { service_categories: [3, 5] }, false],
  ])('%s', (_case, chosen, patch, isSubcategory) => {
    expect(buildCategoryPatch(chosen, TYPES)).toEqual({ patch, isSubcategory })
  })

  it('sends normalised days and whole-number hours with the cross-day flag', () => {
    expect(buildWorkTimePatch([5, 1, 5], '22:00', '02:30', true)).toEqual({
      work_days: [1, 5],
      business_hours: { start_hour: 22, start_minute: 0, end_hour: 2, end_minute: 30, is_cross_day: true },
    })
  })

  it('encodes every value of the field editor query, the record id too', () => {
    expect(editTechnicianPath('technicianIntroduction', '服务商简介', '100% & more', 'ta/1?x')).toBe(
      '/pages-settings/edit-technician/edit-technician?type=technicianIntroduction&label=%E6%9C%8D%E5%8A%A1%E5%95%86%E7%AE%80%E4%BB%8B&value=100%25%20%26%20more&technicianId=ta%2F1%3Fx',
    )
  })
})

describe('reading the record', () => {
  // Day 9 has no weekday and is dropped, and the end 02:30 lies before the start 09:00, which
  // makes the span cross midnight.
  it('reads hours with leading zeros and shows a span past midnight with "-次日"', () => {
    const form = readTechnicianSettings({ _id: 'ta-1', work_days: [5, 1, 9], business_hours: { start_hour: 9, start_minute: 0, end_hour: 2, end_minute: 30 }, work_status: 2 })
    expect([form.startTime, form.endTime, form.workDays, form.workStatus]).toEqual(['09:00', '02:30', [1, 5], 2])
    expect(workTimeText(form.workDays, form.startTime, form.endTime)).toBe('周一、周五 09:00-次日02:30')
  })

  it('leaves the times empty without business hours, and the text is the days alone', () => {
    const form = readTechnicianSettings({ work_days: [2], service_categories: [3, 5], service_subcategories: ['101'] })
    expect([form.startTime, form.endTime]).toEqual(['', ''])
    expect(workTimeText(form.workDays, form.startTime, form.endTime)).toBe('周二')
    expect([form.categoryValues, form.subcategoryValues]).toEqual([['3', '5'], ['101']])
  })
})
