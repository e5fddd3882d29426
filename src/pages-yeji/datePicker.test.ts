import { describe, expect, it } from 'vitest'
import { createDatePickerModel, daysInMonth, moveWheels, openDatePicker, selectTab, todayDateText, yearColumn } from './datePicker'

function opened(startDate: string, endDate: string) {
  const model = createDatePickerModel()
  openDatePicker(model, { startDate, endDate, minDate: '2020-01-01', maxDate: '2026-06-18' }, '2026-06-18')
  return model
}

describe('the date picker steps', () => {
  it('writes the local date with two-digit month and day', () => {
    expect(todayDateText(new Date(2026, 2, 5))).toBe('2026-03-05')
  })

  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('counts %s-%s as %s days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it('runs the years from the minimum to the maximum date and opens both tabs on their dates, "" meaning today', () => {
    expect(yearColumn('2020-01-01', '2026-06-18')).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026])
    const model = opened('2024-01-31', '')
    expect(model.active).toBe('start')
    expect(model.texts).toEqual({ start: '2024-01-31', end: '2026-06-18' })
    expect(model.positions).toEqual({ start: [4, 0, 30], end: [6, 5, 17] })
  })

  it('moves the 31st of January to the 29th of a leap February, in the text and on the wheel', () => {
    const model = opened('2024-01-31', '2026-06-18')
    moveWheels(model, [4, 1, 30])
    expect(model.texts.start).toBe('2024-02-29')
    expect(model.positions.start).toEqual([4, 1, 28])
  })

  it('moves the end along when the start passes it, and the start along when the end goes before it', () => {
    const model = opened('2026-06-01', '2026-06-10')
    moveWheels(model, [6, 6, 4])
    expect(model.texts).toEqual({ start: '2026-07-05', end: '2026-07-05' })
    expect(model.positions.end).toEqual([6, 6, 4])

    selectTab(model, 'end')
    moveWheels(model, [5, 6, 4])
    expect(model.texts).toEqual({ start: '2025-07-05', end: '2025-07-05' })
    expect(model.positions.start).toEqual([5, 6, 4])
  })

  it('limits the day of a tab to its month when the tab is chosen', () => {
    const model = opened('2026-03-31', '2026-04-10')
    model.positions.end = [6, 3, 30]
    selectTab(model, 'end')
    expect(model.positions.end).toEqual([6, 3, 29])
  })
})
