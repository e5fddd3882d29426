import { describe, expect, it } from 'vitest'
import { isCrossDay, normalizeWorkDays } from './technicianPanels'

describe('panel rules', () => {
  it('normalises days to whole days 1 to 7, once each, ascending', () => {
    expect(normalizeWorkDays([3, 1, 3, 8, 0, 2.5])).toEqual([1, 2, 3])
    expect(normalizeWorkDays([7, '5', null, 6.9, -1])).toEqual([6, 7])
  })

  it.each([
    ['22:00', '06:00', true],
    ['09:00', '09:00', true],
    ['09:00', '18:00', false],
    ['09:00', '02:30', true],
    ['', '06:00', false],
    ['22:00', '', false],
  ])('%s to %s crosses midnight: %s', (start, end, expected) => {
    expect(isCrossDay(start, end)).toBe(expected)
  })
})
